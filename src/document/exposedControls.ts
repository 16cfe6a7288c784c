// Inner parameters of a reusable graph offered as controls on every instance.
import { deepCopy } from '../catalogue/deepCopy';
import { newId } from '../catalogue/ids';
import { definitionForNode } from '../catalogue/registry';
import { getOwn } from './ownKey';
import { MAX_EXPOSED_CONTROLS } from './projectLimits';
import type { ExposedControl, SubgraphDefinition } from './types';

/**
 * Other kinds are refused, such as the texture node's asset parameter in the tests.
 */
const exposableKinds: ReadonlySet<string> = new Set(['number', 'color', 'select', 'boolean']);

/** Adds and returns a control for the inner node parameter; its default is the node's current value. */
export function exposeControl(definition: SubgraphDefinition, nodeId: string, key: string, label?: string): ExposedControl {
  const node = definition.graph.nodes.find((candidate) => candidate.id === nodeId);
  const schema = getOwn(definitionForNode(node)?.params, key);
  // One check covers an unknown node, an unknown parameter and a kind that cannot be exposed. Past
  // it, node and schema are both known to exist.
  if (!node || !schema || !exposableKinds.has(schema.kind)) throw new Error('Choose a numeric, color, option, or boolean control.');
  // Wires, input bindings, tracks and controls all name their target as a node and a key, so one
  // test serves all four.
  const drives = (target: string, port: string) => target === nodeId && port === key;
  // A parameter can be fed by an inner wire or by one of the definition's own inputs. Either one
  // already supplies its value.
  if (
    definition.graph.edges.some((edge) => drives(edge.target, edge.targetPort)) ||
    Object.values(definition.inputBindings).some((binding) => drives(binding.nodeId, binding.port))
  ) {
    throw new Error('This parameter is owned by a wire. Expose its upstream control instead.');
  }
  // Disabled tracks do not count, so turning a track off is enough to free its parameter.
  if ((definition.tracks ?? []).some((track) => track.enabled && drives(track.nodeId, track.param))) {
    throw new Error('This parameter already has source animation. Disable that track before exposing the control.');
  }
  const controls = definition.parameters ?? [];
  // Tested before the duplicate check, so a full list reports the limit even for a parameter that
  // is already exposed.
  if (controls.length >= MAX_EXPOSED_CONTROLS) throw new Error('Reusable graphs support up to 16 exposed controls.');
  if (controls.some((control) => drives(control.nodeId, control.param))) throw new Error('This parameter is already exposed.');

  const trimmed = label?.trim() ?? '';
  // The schema is copied, so replacing its default leaves the catalogue entry alone. The ?? keeps
  // a node value of 0 or false as the default.
  const control: ExposedControl = {
    id: `control_${newId()}`,
    label: trimmed === '' ? schema.label : trimmed,
    nodeId,
    param: key,
    schema: { ...deepCopy(schema), default: getOwn(node.params, key) ?? schema.default },
  };
  // The only write to the definition comes after every check, so a refused call leaves it as it
  // was. Assigning a new array also covers a definition that had no parameters.
  definition.parameters = [...controls, control];
  return control;
}

export interface ExposedControlDiff {
  added: string[];
  removed: string[];
  changed: string[];
}

/** Labels of the controls a newer version adds, drops or changes, each list in control order. */
export function diffExposedControls(older: SubgraphDefinition, newer: SubgraphDefinition): ExposedControlDiff {
  const before = older.parameters ?? [];
  const after = newer.parameters ?? [];
  // Controls are paired by id, so a renamed control counts as changed and not as one removed and
  // one added.
  const earlier = (id: string) => before.find((control) => control.id === id);
  return {
    added: after.filter((control) => !earlier(control.id)).map((control) => control.label),
    removed: before.filter((control) => !after.some((other) => other.id === control.id)).map((control) => control.label),
    changed: after
      .filter((control) => {
        const old = earlier(control.id);
        // Comparing the serialized controls covers label, target and schema at once. A control
        // that only moved in the list is not reported.
        return old !== undefined && JSON.stringify(old) !== JSON.stringify(control);
      })
      .map((control) => control.label),
  };
}
