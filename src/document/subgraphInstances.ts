// Instance nodes of reusable graphs: how they are made, typed and tied to their pinned definition.
import { deepCopy } from '../catalogue/deepCopy';
import { newId } from '../catalogue/ids';
import type { ParamSchema } from '../catalogue/types';
import { setOwn } from './ownKey';
import type { GraphNode, ProjectDocument, SubgraphDefinition, SubgraphInterface } from './types';

/** Each exposed control's schema, labelled as the control, keyed by control id. */
export function controlParamSpecs(definition: SubgraphDefinition): Record<string, ParamSchema> {
  const specs: Record<string, ParamSchema> = {};
  for (const control of definition.parameters ?? []) setOwn(specs, control.id, { ...deepCopy(control.schema), label: control.label });
  return specs;
}

/** The interface an instance of this definition carries. */
export function subgraphInterfaceOf(definition: SubgraphDefinition): SubgraphInterface {
  return { inputs: deepCopy(definition.inputs), outputs: deepCopy(definition.outputs), parameters: controlParamSpecs(definition) };
}

/** A new `fx.subgraph` node pinned to the definition's id and version. */
export function createSubgraphInstance(definition: SubgraphDefinition): GraphNode {
  return {
    id: newId(),
    type: 'fx.subgraph',
    version: 1,
    name: definition.name,
    params: { definition: definition.id, definitionVersion: definition.version },
    interface: subgraphInterfaceOf(definition),
  };
}

/** The definition version the instance pins; a version stored as text ("2") counts as its number. */
export function findPinnedDefinition(project: ProjectDocument, node: GraphNode): SubgraphDefinition | undefined {
  const id = node.params.definition;
  const raw = node.params.definitionVersion;
  const version = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : Number.NaN;
  return project.subgraphs.find((definition) => definition.id === id && definition.version === version);
}
