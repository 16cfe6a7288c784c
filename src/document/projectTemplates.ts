// The documents a session starts from: the start-up project and the effect behind New project and New effect.
import { buildSoftRing } from '../catalogue/starters/fieldStarters';
import { starterCatalog } from '../catalogue/starters/starterCatalog';
import type { Effect, ProjectDocument } from './types';
import { wrapProject } from './wrapProject';

/** The project the application opens with: the first starter, in a project named "Arcane studies". */
export function initialProject(): ProjectDocument {
  return { ...wrapProject(starterCatalog[0].build()), name: 'Arcane studies' };
}

/** A fresh Soft Ring effect with new ids, the template of new projects and new effects. */
export function newEffectTemplate(): Effect {
  return buildSoftRing();
}
