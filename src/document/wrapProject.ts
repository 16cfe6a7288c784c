// A one-effect project around an effect, for new projects, start-up, extraction and thumbnails.
import { newId } from '../catalogue/ids';
import type { Effect, ProjectDocument } from './types';

/** A new project holding `effect` as its only effect, named after it and stamped as created now. */
export function wrapProject(effect: Effect): ProjectDocument {
  const now = new Date().toISOString();
  return {
    format: 'velto-fx',
    version: 1,
    id: newId(),
    name: effect.name,
    createdAt: now,
    modifiedAt: now,
    effects: [effect],
    assets: [],
    families: [],
    subgraphs: [],
  };
}
