// Bringing a fragment's effects, with their clip sources, into a destination project as fresh copies.
import { deepCopy } from '../catalogue/deepCopy';
import { newId } from '../catalogue/ids';
import { compositionSources } from './compositionSources';
import { duplicateEffect } from './effectDuplication';
import { mergePortableResources, type NodeRemapper } from './mergePortableResources';
import type { PortableProject } from './portableFragments';
import { MAX_EFFECTS, MAX_FAMILIES } from './projectLimits';
import type { Effect, ProjectDocument } from './types';

const sameContent = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export interface ImportedEffects {
  remap: NodeRemapper;
  /** Fragment effect id → its copy in the destination. */
  copies: Map<string, Effect>;
}

/** The destination family for the fragment's family: an identical one with the same id, else one new copy per import. */
function familyResolver(destination: ProjectDocument, fragment: PortableProject) {
  const chosen = new Map<string, string>();
  return (familyId: string): string | undefined => {
    const family = fragment.families.find((candidate) => candidate.id === familyId);
    if (!family) return undefined;
    let id = chosen.get(familyId);
    if (id === undefined) {
      const same = destination.families.find((candidate) => candidate.id === family.id && sameContent(candidate, family));
      if (same) id = same.id;
      else {
        if (destination.families.length >= MAX_FAMILIES) throw new Error('This project already has 128 families.');
        id = newId();
        destination.families.push({ ...deepCopy(family), id });
      }
      chosen.set(familyId, id);
    }
    return id;
  };
}

/**
 * Appends copies (fresh ids, source names) of the root's clip sources, and of the root itself when
 * `includeRoot`, re-pointing clips to the copies and merging the resources they use.
 */
export function importSourceEffects(
  destination: ProjectDocument,
  fragment: PortableProject,
  rootId: string,
  includeRoot: boolean,
): ImportedEffects {
  const root = fragment.effects.find((effect) => effect.id === rootId);
  if (!root) throw new Error('Source effect is missing.');
  const listed = [
    ...(includeRoot ? [root] : []),
    ...compositionSources(fragment, root).map((id) => fragment.effects.find((effect) => effect.id === id)!),
  ];
  if (destination.effects.length + listed.length > MAX_EFFECTS) {
    throw new Error('Importing source effects would exceed the 128-effect project limit.');
  }

  const copies = new Map<string, Effect>();
  const nodeMaps = new Map<string, Map<string, string>>();
  for (const source of listed) {
    const copy = duplicateEffect(source);
    copy.name = source.name;
    copies.set(source.id, copy);
    nodeMaps.set(source.id, new Map(source.graph.nodes.map((node, index) => [node.id, copy.graph.nodes[index].id])));
  }

  const remap = mergePortableResources(
    destination,
    fragment,
    (node) => {
      if (node.type !== 'fx.effect_instance') return;
      const sourceId = String(node.params.effect);
      const copy = copies.get(sourceId);
      if (!copy) return;
      node.params.effect = copy.id;
      const nodeMap = nodeMaps.get(sourceId)!;
      for (const override of node.effectOverrides ?? []) override.nodeId = nodeMap.get(override.nodeId) ?? override.nodeId;
    },
    listed.length > 0,
  );

  const familyFor = familyResolver(destination, fragment);
  for (const copy of copies.values()) {
    for (const node of copy.graph.nodes) remap(node);
    if (copy.familyId !== undefined) {
      const familyId = familyFor(copy.familyId);
      if (familyId === undefined) {
        delete copy.familyId;
        delete copy.bindings;
      } else copy.familyId = familyId;
    }
    destination.effects.push(copy);
  }
  return { remap, copies };
}

/** Imports the root effect (the fragment's first by default) with its clip sources and resources; returns its copy. */
export function importEffectWithDependencies(destination: ProjectDocument, fragment: PortableProject, rootId?: string): Effect {
  const id = rootId ?? fragment.effects[0]?.id;
  if (id === undefined) throw new Error('Source effect is missing.');
  return importSourceEffects(destination, fragment, id, true).copies.get(id)!;
}
