import { deepCopy } from '../catalogue/deepCopy';
import { sha256Hex } from '../document/sha256';
import type { ProjectDocument } from '../document/types';
import { validateProject } from '../document/validateProject';
import { writeZip } from './zipWriter';

export interface ContainerManifest {
  format: 'velto-fx-container';
  version: 1;
  projectVersion: 1;
  generator: string;
  projectId: string;
  entry: 'project.json';
  sha256: string;
  createdAt?: string;
  modifiedAt?: string;
}

const projectJsonLimit = 50331648;

const utf8 = new TextEncoder();

/** The `.veltofx` bytes of a project: a checked manifest and the compact document, both deflated. */
export async function buildProjectContainer(project: ProjectDocument): Promise<Uint8Array<ArrayBuffer>> {
  validateProject(project);
  // read only the copy from here on: a working copy may be gone by the time the digest is ready
  const copy = deepCopy(project);
  const document = utf8.encode(JSON.stringify(copy));
  if (document.length > projectJsonLimit) {
    throw new Error('Project document exceeds the 48 MiB portable payload limit. Remove unused assets or split the collection.');
  }
  const manifest: ContainerManifest = {
    format: 'velto-fx-container',
    version: 1,
    projectVersion: 1,
    generator: 'Velto FX 0.2.0',
    projectId: copy.id,
    entry: 'project.json',
    sha256: await sha256Hex(document),
  };
  if (copy.createdAt !== undefined) manifest.createdAt = copy.createdAt;
  if (copy.modifiedAt !== undefined) manifest.modifiedAt = copy.modifiedAt;
  return writeZip(
    [
      ['manifest.json', utf8.encode(JSON.stringify(manifest, null, 2))],
      ['project.json', document],
    ],
    6,
  );
}
