// Checks of the stored variation plans, one per effect.
import { fail, isIntegerIn, isListOf, isRecord, isText } from './jsonChecks';
import { MAX_SEED, MAX_VARIATION_PLANS } from './projectLimits';

const MODES: readonly unknown[] = ['cartesian', 'paired', 'random'];

/**
 * The guard vouches for `dimensions` as a list of unknown entries and nothing more, so whoever
 * narrows with it still has to test each entry; checkVariationPlans does that with isDimension.
 */
function isBoundedPlan(plan: unknown): plan is { dimensions: unknown[] } {
  return (
    isRecord(plan) &&
    plan.version === 1 &&
    MODES.includes(plan.mode) &&
    isIntegerIn(plan.masterSeed, 0, MAX_SEED) &&
    typeof plan.varySeed === 'boolean' &&
    isIntegerIn(plan.count, 1, 64) &&
    isListOf(plan.dimensions, 4) &&
    isListOf(plan.excluded, 64) &&
    plan.excluded.every((entry) => isText(entry, 100))
  );
}

/**
 * Number.isFinite is needed beside typeof, since NaN and the infinities are numbers too.
 */
function isDimensionValue(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean' || isText(value, 200);
}

function isDimension(dimension: unknown): boolean {
  return (
    isRecord(dimension) &&
    isText(dimension.id) &&
    isText(dimension.nodeId) &&
    isText(dimension.param) &&
    isListOf(dimension.values, 16) &&
    dimension.values.length >= 1 &&
    dimension.values.every(isDimensionValue)
  );
}

/**
 * An absent collection passes. After that the first bad plan or dimension ends the check, and
 * reading `plan.dimensions` is sound only because fail never returns, which also narrows `plan`.
 */
export function checkVariationPlans(plans: unknown): void {
  if (plans === undefined) return;
  if (!isRecord(plans) || Array.isArray(plans) || Object.keys(plans).length > MAX_VARIATION_PLANS) {
    fail('Invalid variation plan collection.');
  }
  for (const key of Object.keys(plans)) {
    const plan = plans[key];
    if (!isBoundedPlan(plan)) fail('Invalid bounded variation plan.');
    for (const dimension of plan.dimensions) if (!isDimension(dimension)) fail('Invalid variation dimension.');
  }
}
