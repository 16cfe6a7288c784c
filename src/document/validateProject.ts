// The single gate for documents that enter or leave the editor: checks in a fixed order, first failure wins.
import { definitionForNode, isValidParamValue } from '../catalogue/registry';
import type { ParamSchema } from '../catalogue/types';
import { assertPortableJson } from './assertPortableJson';
import { checkEmbeddedBudget, checkImageAssets, checkMeshes, checkSequences } from './assetChecks';
import { validateDeliveryProfiles } from './deliveryProfiles';
import { checkEffect } from './effectChecks';
import { fail, isFiniteNumber, isIntegerIn, isListOf, isParamValue, isRecord, isText, type JsonRecord, ownEntry } from './jsonChecks';
import {
  MAX_CURVES,
  MAX_EFFECTS,
  MAX_EXPOSED_CONTROLS,
  MAX_FAMILIES,
  MAX_IMAGE_ASSETS,
  MAX_INTERFACE_PORTS,
  MAX_SUBGRAPHS,
} from './projectLimits';
import { validateReusableCurve } from './reusableCurve';
import type { GraphNode, ProjectDocument } from './types';
import { checkVariationPlans } from './variationPlanChecks';

export { MAX_FRAME_EXTENT, MAX_GRAPH_FRAMES, MAX_GRAPH_NODES } from './projectLimits';

/**
 * Only used to build the message about an unsupported version, so it has to produce some text for
 * whatever value the field holds.
 */
function describeVersion(version: unknown): string {
  try {
    // String throws for an object that can't be turned into text, such as one without a prototype.
    // The type name is used then, so the reader gets the version message and not a TypeError.
    return String(version);
  } catch {
    return typeof version;
  }
}

function checkCurves(curves: unknown): void {
  if (curves === undefined) return;
  if (!isListOf(curves, MAX_CURVES)) fail('A project supports at most 64 reusable curves.');
  const ids = new Set<string>();
  for (const curve of curves) {
    // The call throws on a malformed curve, so the id taken from its result can go into the set
    // without another test.
    const { id } = validateReusableCurve(curve);
    if (ids.has(id)) fail('Duplicate curve identity.');
    ids.add(id);
  }
}

function checkFamilies(families: unknown[]): void {
  const ids = new Set<string>();
  for (const family of families) {
    // The id is known to be text before it is looked up in the set. Because fail throws, the lines
    // below can rely on every condition here.
    if (!isRecord(family) || !isText(family.id) || ids.has(family.id) || !isText(family.name) || !isRecord(family.params)) {
      fail('Invalid family definition.');
    }
    ids.add(family.id);
    for (const value of Object.values(family.params)) if (!isParamValue(value)) fail('Invalid family parameter.');
  }
}

/** Only the shape that isValidParamValue and the Inspector read; a malformed schema must fail, not crash. */
function isParamSchemaShape(schema: JsonRecord): boolean {
  // Only undefined counts as absent; any other value is put to the test.
  const optional = (key: string, test: (value: unknown) => boolean) => schema[key] === undefined || test(schema[key]);
  return (
    isText(schema.label) &&
    isText(schema.kind) &&
    optional('min', isFiniteNumber) &&
    optional('max', isFiniteNumber) &&
    optional('step', isFiniteNumber) &&
    optional('unit', isText) &&
    optional('integer', (value) => typeof value === 'boolean') &&
    optional('animate', (value) => typeof value === 'boolean') &&
    optional('options', (value) => Array.isArray(value) && value.every((option) => typeof option === 'string'))
  );
}

function listOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

// The definition's graph is checked only after its controls, so its parts are read defensively here.
function checkExposedControls(definition: JsonRecord): void {
  const graph = isRecord(definition.graph) ? definition.graph : {};
  // Entries that are no records are dropped here, not reported. The nested check that follows
  // reads the complete graph again.
  const nodes = listOrEmpty(graph.nodes).filter(isRecord);
  const edges = listOrEmpty(graph.edges).filter(isRecord);
  const tracks = listOrEmpty(definition.tracks).filter(isRecord);
  // The cast holds because the caller has already refused a definition whose inputBindings is no
  // record.
  const inputBindings = Object.values(definition.inputBindings as JsonRecord).filter(isRecord);
  const ids = new Set<string>();
  for (const value of listOrEmpty(definition.parameters)) {
    // An entry that is no record becomes an empty one, which then fails on its missing id.
    const control = isRecord(value) ? value : {};
    const node = nodes.find((candidate) => candidate.id === control.nodeId);
    // The parameter is looked up among the own entries of the node type's params, so an inherited
    // name such as 'toString' is not found.
    const internal = node === undefined ? undefined : ownEntry(definitionForNode(node as unknown as GraphNode)?.params, control.param);
    const { schema } = control;
    // The order protects the later tests: the schema's shape is settled before its default is
    // tried. A missing integer flag equals false, so the flags differ only if exactly one side is
    // true.
    if (
      !isText(control.id) ||
      !control.id.startsWith('control_') ||
      ids.has(control.id) ||
      !isText(control.label, 200) ||
      !isRecord(internal) ||
      !isRecord(schema) ||
      !isParamSchemaShape(schema) ||
      schema.kind !== internal.kind ||
      (schema.integer === true) !== (internal.integer === true) ||
      !isValidParamValue(schema as unknown as ParamSchema, schema.default)
    ) {
      fail('Invalid exposed control definition.');
    }
    ids.add(control.id);
    // Both node and parameter must match; a wire to another port of the same node is no conflict.
    const drives = (nodeId: unknown, param: unknown) => nodeId === control.nodeId && param === control.param;
    if (
      edges.some((edge) => drives(edge.target, edge.targetPort)) ||
      inputBindings.some((binding) => drives(binding.nodeId, binding.port)) ||
      tracks.some((track) => Boolean(track.enabled) && drives(track.nodeId, track.param))
    ) {
      fail('An exposed control cannot be owned by a wire or source animation.');
    }
  }
}

function checkInterfaceBindings(ports: unknown[], bindings: JsonRecord, nodeIds: Set<unknown>): void {
  for (const port of ports) {
    // Bindings are keyed by port id. A port that is no record is looked up as undefined.
    const binding = ownEntry(bindings, isRecord(port) ? port.id : undefined);
    if (!isRecord(binding) || !nodeIds.has(binding.nodeId) || !isText(binding.port)) {
      fail('Reusable interface points to a missing internal node.');
    }
  }
}

function checkReusableDefinitions(project: JsonRecord, definitions: unknown[]): void {
  const versions = new Set<string>();
  for (const value of definitions) {
    const definition = isRecord(value) ? value : {};
    const { id, name, version } = definition;
    // Encoding both parts as JSON keeps them apart. One id may occur with versions 1 and 2, but
    // not twice with the same version.
    const pair = JSON.stringify([id, version]);
    if (!isText(id) || !isText(name) || !isIntegerIn(version, 1, Number.MAX_SAFE_INTEGER) || versions.has(pair)) {
      fail('Invalid or duplicate reusable definition.');
    }
    versions.add(pair);
    const { inputs, outputs, inputBindings, outputBindings } = definition;
    if (
      !isListOf(inputs, MAX_INTERFACE_PORTS) ||
      !isListOf(outputs, MAX_INTERFACE_PORTS) ||
      !isRecord(inputBindings) ||
      !isRecord(outputBindings)
    ) {
      fail('Invalid reusable interface.');
    }
    if (definition.parameters !== undefined && !isListOf(definition.parameters, MAX_EXPOSED_CONTROLS)) {
      fail('Reusable graphs support up to 16 exposed controls.');
    }
    checkExposedControls(definition);
    // Wraps the definition's graph and tracks in a project with a single effect, so the rules for
    // effects apply to both. The empty subgraphs list ends the recursion after one level.
    // Duration, frame rate and seed are merely values within the allowed ranges.
    const synthetic: JsonRecord = {
      ...project,
      assets: [],
      sequences: [],
      meshes: [],
      families: [],
      subgraphs: [],
      effects: [
        {
          id,
          name,
          description: '',
          tags: [],
          duration: 1,
          fps: 30,
          seed: 0,
          loop: false,
          graph: definition.graph,
          tracks: definition.tracks === undefined ? [] : definition.tracks,
        },
      ],
    };
    // The outer call has already checked the plans. The spread made a new record, so the caller's
    // project keeps them.
    delete synthetic.variationPlans;
    // Throws the same messages as for an ordinary effect. The outer call's own walk takes in the
    // definitions, so walking here would repeat the work for each one.
    validateProject(synthetic, true);
    // The cast relies on the nested check having accepted the graph, so this line must stay below
    // it.
    const nodeIds = new Set((definition.graph as { nodes: { id: string }[] }).nodes.map((node) => node.id));
    checkInterfaceBindings(inputs, inputBindings, nodeIds);
    checkInterfaceBindings(outputs, outputBindings, nodeIds);
  }
}

/**
 * Checks a whole document and returns it unchanged, or throws the first failed check's message.
 * `skipStructuralGuard` leaves out the final structural walk; only the nested check of reusable definitions uses it.
 */
export function validateProject(project: unknown, skipStructuralGuard = false): ProjectDocument {
  if (!isRecord(project)) fail('Project is not an object.');
  if (project.format !== 'velto-fx') fail('This is not a Velto FX project.');
  // The comparison is strict: the text '1' is refused too, and the message then reads like version
  // 1.
  if (project.version !== 1) fail(`Project version ${describeVersion(project.version)} is not supported. The file has not been changed.`);
  if (!isText(project.id) || !isText(project.name)) fail('Missing project identity.');
  const { effects, assets, families, subgraphs } = project;
  if (!isListOf(effects, MAX_EFFECTS) || effects.length < 1) fail('A project must contain 1–128 effects.');
  if (!isListOf(assets, MAX_IMAGE_ASSETS)) fail('Invalid asset list.');
  if (!isListOf(families, MAX_FAMILIES) || !isListOf(subgraphs, MAX_SUBGRAPHS)) fail('Invalid reusable definitions.');
  checkVariationPlans(project.variationPlans);
  checkCurves(project.curves);
  if (project.delivery !== undefined) validateDeliveryProfiles(project.delivery);
  const effectIds = new Set<string>();
  // All effects share one set, through which an id used by an earlier effect can be recognised.
  for (const effect of effects) checkEffect(effect, effectIds);
  checkImageAssets(assets);
  // Sequences refer to images, so they come after the images have been checked.
  checkSequences(project.sequences, assets);
  checkMeshes(project.meshes);
  checkEmbeddedBudget(assets, project.meshes);
  checkFamilies(families);
  checkReusableDefinitions(project, subgraphs);
  // Comes last so that the specific messages win: a NaN in a node parameter is reported as an
  // invalid parameter, and only one in a field nothing else reads gets this far.
  if (!skipStructuralGuard) assertPortableJson(project);
  return project as unknown as ProjectDocument;
}
