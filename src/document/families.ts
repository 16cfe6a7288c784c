// Effect families: shared colours and energy that bound effects take into chosen node parameters.
import { newId } from '../catalogue/ids';
import { resolveFamilyBinding } from './familyBinding';
import { getOwn, setOwn } from './ownKey';
import { MAX_FAMILIES } from './projectLimits';
import type { Effect, Family, FamilyBinding, ProjectDocument } from './types';

/** A new family whose colours come from the effect's first gradient (or a violet default), energy 1. */
export function createFamilyFromEffect(project: ProjectDocument, effect: Effect, name = 'Arcane family'): Family {
  // a 129th family would make the project fail validation on every later save
  if (project.families.length >= MAX_FAMILIES) throw new Error('This project already has 128 families.');
  const gradient = effect.graph.nodes.find((node) => node.type === 'fx.gradient_sample');
  const stored = (key: string) => (gradient ? getOwn(gradient.params, key) : undefined);
  const family: Family = {
    id: newId(),
    name,
    params: {
      shadow: stored('low') ?? '#21113e',
      midtone: stored('mid') ?? '#9d4cff',
      highlight: stored('high') ?? '#e7dbff',
      energy: 1,
    },
  };
  project.families.push(family);
  return family;
}

const gradientEntries = [
  ['shadow', 'low'],
  ['midtone', 'mid'],
  ['highlight', 'high'],
] as const;

/**
 * Binds the effect to the family: every gradient's three colours and every domain warp's strength, keyed
 * "<family entry>::<node id>"; bindings of other nodes are dropped, overrides under the same key are kept.
 */
export function bindEffectToFamily(effect: Effect, family: Family): void {
  const previous = effect.bindings ?? {};
  const bindings: Record<string, FamilyBinding> = {};
  const add = (binding: FamilyBinding) => {
    const key = `${binding.familyParam}::${binding.nodeId}`;
    const override = getOwn(previous, key)?.override;
    setOwn(bindings, key, override === undefined ? binding : { ...binding, override });
  };
  for (const node of effect.graph.nodes) {
    if (node.type === 'fx.gradient_sample') {
      for (const [familyParam, param] of gradientEntries) add({ nodeId: node.id, param, familyParam });
    } else if (node.type === 'fx.domain_warp') {
      const strength = Number(getOwn(node.params, 'strength'));
      const scale = Number.isFinite(strength) && strength !== 0 ? strength : 0.05;
      add({ nodeId: node.id, param: 'strength', familyParam: 'energy', scale, offset: 0 });
    }
  }
  effect.familyId = family.id;
  effect.bindings = bindings;
}

/** Bakes every resolvable bound value into its node, then unbinds the effect. */
export function detachEffectFromFamily(project: ProjectDocument, effect: Effect): void {
  for (const [key, binding] of Object.entries(effect.bindings ?? {})) {
    const node = effect.graph.nodes.find((candidate) => candidate.id === binding.nodeId);
    const value = resolveFamilyBinding(project, effect, key);
    if (node && value !== undefined) setOwn(node.params, binding.param, value);
  }
  delete effect.familyId;
  delete effect.bindings;
}
