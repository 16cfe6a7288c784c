// Test-only documents for the container: a starter project, and the same project carrying real PNG
// images up to a given amount of base64 text.
import { starterCatalog } from '../catalogue/starters/starterCatalog';
import { sha256Hex } from '../document/sha256';
import type { ImageAsset, ProjectDocument } from '../document/types';
import { wrapProject } from '../document/wrapProject';
import { bytesToBase64 } from '../engine/base64';
import { encodePng } from './png';

/** The project the application opens with, under a fixed identity, with a family and text beyond ASCII. */
export function starterSizedProject(): ProjectDocument {
  const project = wrapProject(starterCatalog[0].build());
  return {
    ...project,
    id: 'project-7f3c',
    name: 'Ring study – “draft” ×2',
    createdAt: '2024-05-01T10:00:00.000Z',
    modifiedAt: '2024-05-02T11:30:00.000Z',
    families: [{ id: 'family-1', name: 'Sizes', params: { size: 1.5, label: 'big', on: true } }],
  };
}

function noise(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

/** A noise PNG embedded as an asset with its hash, as the image import stores one. */
export async function noiseImageAsset(id: string, width: number, height: number, seed = 1): Promise<ImageAsset> {
  const png = encodePng(noise(width * height * 4, seed), width, height);
  return {
    id,
    name: `${id}.png`,
    mime: 'image/png',
    width,
    height,
    colorSpace: 'srgb',
    data: bytesToBase64(png),
    hash: await sha256Hex(png),
  };
}

/** The starter-sized project with noise images whose base64 text comes within a few rows of `base64Chars`. */
export async function projectWithImages(base64Chars: number): Promise<ProjectDocument> {
  const project = starterSizedProject();
  const width = 1024;
  const rowChars = ((width * 4 + 1) * 4) / 3;
  let used = 0;
  for (let i = 0; ; i++) {
    const rows = Math.min(1024, Math.floor((base64Chars - used) / rowChars) - 4);
    if (rows < 1) return project;
    const asset = await noiseImageAsset(`image-${i}`, width, rows, i + 1);
    if (used + asset.data.length > base64Chars) return project;
    project.assets.push(asset);
    used += asset.data.length;
  }
}
