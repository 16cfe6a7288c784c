// Removing an effect from a project, refused while anything still clips it.
import { findEffectReferrers } from './effectReferrers';
import type { ProjectDocument } from './types';

/** Removes the effect and its variation plan from the project in place; throws the refusal message instead. */
export function deleteEffect(project: ProjectDocument, effectId: string): void {
  if (project.effects.length <= 1) throw new Error('Keep at least one effect in the project.');
  const index = project.effects.findIndex((effect) => effect.id === effectId);
  if (index < 0) throw new Error('This effect no longer exists.');
  const referrers = findEffectReferrers(project, effectId);
  if (referrers.length > 0) throw new Error(`Remove or change its source clips first. Referenced by: ${referrers.join(', ')}.`);
  project.effects.splice(index, 1);
  const plans = project.variationPlans;
  if (plans !== null && typeof plans === 'object' && !Array.isArray(plans)) delete plans[effectId];
}
