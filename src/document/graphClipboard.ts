// The clipboard text that carries graph fragments between documents.
import { isRecord } from './jsonChecks';
import { extractPortableSelection, type PortableProject } from './portableFragments';
import type { ProjectDocument } from './types';
import { verifyPortableProject } from './verifyPortableProject';

export const GRAPH_CLIPBOARD_FORMAT = 'velto-fx-graph-clipboard';
const MAX_CLIPBOARD_CHARACTERS = 8388608;

export interface GraphClipboardPayload {
  format: typeof GRAPH_CLIPBOARD_FORMAT;
  version: 1;
  project: PortableProject;
}

/** Compact payload text of the selection's portable fragment. */
export function serializeGraphClipboard(project: ProjectDocument, effectId: string, selectedIds: readonly string[]): string {
  const payload: GraphClipboardPayload = {
    format: GRAPH_CLIPBOARD_FORMAT,
    version: 1,
    project: extractPortableSelection(project, effectId, selectedIds),
  };
  const text = JSON.stringify(payload);
  if (text.length > MAX_CLIPBOARD_CHARACTERS)
    throw new Error('Selection exceeds the 8 MiB clipboard limit. Save it as a portable preset instead.');
  return text;
}

/** The verified fragment of clipboard text; the size is judged before the text is parsed. */
export async function parseGraphClipboard(text: string): Promise<PortableProject> {
  if (text.length > MAX_CLIPBOARD_CHARACTERS) throw new Error('Clipboard graph exceeds 8 MiB.');
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    throw new Error('Clipboard does not contain a Velto graph.');
  }
  if (!isRecord(payload) || payload.format !== GRAPH_CLIPBOARD_FORMAT || payload.version !== 1) {
    throw new Error('Clipboard does not contain a supported Velto graph.');
  }
  return verifyPortableProject(payload.project);
}
