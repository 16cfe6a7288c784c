// The checks a portable project passes before it may enter a document.
import type { PortableProject } from './portableFragments';
import { sha256Hex } from './sha256';
import { validateProject } from './validateProject';

const base64Shape = /^[A-Za-z0-9+/]*={0,2}$/;

/** Strict standard base64 (padded, no whitespace) as bytes, or nothing. */
function decodeBase64(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0 || !base64Shape.test(text)) return undefined;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The validated document, after every embedded image and mesh decodes and matches its recorded hash. */
export async function verifyPortableProject(document: unknown): Promise<PortableProject> {
  const project = validateProject(document);
  for (const asset of [...project.assets, ...(project.meshes ?? [])]) {
    const bytes = decodeBase64(asset.data);
    if (!bytes) throw new Error('Copied asset data is invalid.');
    if (asset.hash !== undefined && (await sha256Hex(bytes)) !== asset.hash) throw new Error('Copied asset checksum does not match.');
  }
  return project;
}
