// Values that family bindings feed into node parameters.
import type { Effect, ParamValue, ProjectDocument } from './types';

function ownValue<V>(record: Record<string, V> | undefined, key: string): V | undefined {
  return record !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The value bound under `key`: its override, else the family entry scaled and offset when numeric. */
export function resolveFamilyBinding(project: ProjectDocument, effect: Effect, key: string): ParamValue | undefined {
  const binding = ownValue(effect.bindings, key);
  if (binding === undefined) return undefined;
  if (binding.override !== undefined) return binding.override;
  const family = project.families.find((candidate) => candidate.id === effect.familyId);
  // Older documents key a binding by the bare family parameter name.
  const value = ownValue(family?.params, binding.familyParam ?? key);
  if (typeof value === 'number') return value * (binding.scale ?? 1) + (binding.offset ?? 0);
  return value;
}
