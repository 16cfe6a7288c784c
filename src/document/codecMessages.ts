// Messages between the page and the codec and project-decode workers. Byte buffers change owner.
import type { ProjectDocument } from './types';

export type CodecRequest =
  | { id: number; kind: 'project'; project: ProjectDocument }
  | { id: number; kind: 'png'; pixels: ArrayBuffer; width: number; height: number; data: boolean }
  | { id: number; kind: 'zip'; files: [name: string, bytes: ArrayBuffer][]; level: number };

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** A request before the client numbers it. */
export type CodecRequestBody = WithoutId<CodecRequest>;

export type CodecReply = { id: number; bytes: ArrayBuffer } | { id: number; error: string };

/** The decode worker's one answer; its request is the file's bytes alone. */
export type ProjectDecodeReply = { project: ProjectDocument } | { error: string };
