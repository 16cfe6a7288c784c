/*
 * Opens a project container and returns its document only after the manifest, digest, project
 * rules, identity and embedded assets have passed, in that order. Failures travel as thrown errors
 * up to handleProjectDecode, which turns them into an error reply. Digests start early and are
 * awaited later, yet the order in which problems are reported stays fixed.
 */
import type { ProjectDecodeReply } from '../document/codecMessages';
import { sha256Hex } from '../document/sha256';
import type { ImageAsset, MeshAsset, ProjectDocument } from '../document/types';
import { validateProject } from '../document/validateProject';
import { base64ToBytes } from '../engine/base64';
import { errorMessage } from './errorMessage';
import type { HandlerReply } from './workerMessages';
import { readZipDirectory, readZipEntry } from './zipReader';

const utf8 = new TextDecoder();

/**
 * The never return type lets the compiler narrow after a guard, so both entries count as present
 * once their check has passed.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Strict comparison refuses a version of '1'. A JSON list gets past the typeof test but has no
 * format field, so it fails as well.
 */
function isSupportedManifest(manifest: unknown): manifest is Record<string, unknown> {
  if (typeof manifest !== 'object' || manifest === null) return false;
  const fields = manifest as Record<string, unknown>;
  return fields.format === 'velto-fx-container' && fields.version === 1 && fields.projectVersion === 1 && fields.entry === 'project.json';
}

function decodedOrNull(data: string): Uint8Array | null {
  try {
    return base64ToBytes(data);
  } catch {
    return null;
  }
}

/** Each image, then each mesh, in order; digests run off-thread while the next asset decodes. */
async function checkEmbedded(assets: readonly (ImageAsset | MeshAsset)[]): Promise<void> {
  const failures: Promise<string | null>[] = [];
  for (const asset of assets) {
    const bytes = decodedOrNull(asset.data);
    if (!bytes) {
      failures.push(Promise.resolve(`Embedded asset ${asset.name} contains invalid data.`));
      // Later assets cannot change the result, as this one already fails; earlier digests still
      // pending are reported first.
      break;
    }
    const expected = asset.hash;
    if (expected !== undefined)
      failures.push(sha256Hex(bytes).then((hash) => (hash === expected ? null : `Embedded asset ${asset.name} failed its checksum.`)));
  }
  // Awaiting in list order names the first broken asset, whichever digest finishes first.
  for (const failure of failures) {
    const message = await failure;
    if (message) fail(message);
  }
}

/** The validated document of a `.veltofx` file, or a failure with the first problem found. */
export async function parseProjectContainer(bytes: Uint8Array): Promise<ProjectDocument> {
  const directory = readZipDirectory(bytes);
  const manifestEntry = directory.get('manifest.json');
  const documentEntry = directory.get('project.json');
  if (!manifestEntry || !documentEntry) fail('Project manifest or document is missing.');
  const manifestBytes = readZipEntry(bytes, manifestEntry);
  const documentBytes = readZipEntry(bytes, documentEntry);
  // the digest runs off-thread while the texts are read; it is still compared before the document is parsed
  const documentDigest = sha256Hex(documentBytes);
  const manifest: unknown = JSON.parse(utf8.decode(manifestBytes));
  if (!isSupportedManifest(manifest)) fail('Unsupported project container.');
  const documentText = utf8.decode(documentBytes);
  // A manifest without sha256 gives undefined, which never equals the digest, so leaving it out
  // does not skip the check.
  if ((await documentDigest) !== manifest.sha256) fail('The project checksum failed. The file may be damaged.');
  const project = validateProject(JSON.parse(documentText));
  if (manifest.projectId !== project.id) fail('Container and project identities disagree.');
  await checkEmbedded([...project.assets, ...(project.meshes ?? [])]);
  return project;
}

/** One file's bytes in, one reply out. */
export async function handleProjectDecode(message: unknown): Promise<HandlerReply> {
  let reply: ProjectDecodeReply;
  try {
    reply = { project: await parseProjectContainer(new Uint8Array(message as ArrayBuffer)) };
  } catch (failure) {
    reply = { error: errorMessage(failure) };
  }
  return { reply };
}
