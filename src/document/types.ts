// Records of the project document: plain JSON values, checked by validateProject where they enter.
import type { ParamSchema, ParamValue, PortDefinition } from '../catalogue/types';

export type { ParamValue };

export type EffectKind = 'effect' | 'composition';

export type Interpolation = 'step' | 'linear' | 'smooth' | 'cubic';

export type TangentMode = 'auto' | 'clamped' | 'free' | 'linked';

export interface Point2 {
  x: number;
  y: number;
}

export interface GraphViewport {
  x: number;
  y: number;
  zoom: number;
}

export interface VisualFrame {
  id: string;
  name: string;
  comment: string;
  color: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * Ids of the nodes in the frame, stored as a list. The fixture's frame spans y from -60 to 240
   * and lists shape (y 10) and coverage (y 20), but not noise (y 300).
   */
  members: string[];
}

export interface Bookmark {
  id: string;
  name: string;
  viewport: GraphViewport;
}

export interface GraphEditorState {
  /**
   * Keyed by node id.
   */
  positions: Record<string, Point2>;
  frames?: VisualFrame[];
  viewport?: GraphViewport;
  bookmarks?: Bookmark[];
  /**
   * Ids of the nodes drawn compact.
   */
  collapsed?: string[];
}

export interface EffectOverride {
  nodeId: string;
  param: string;
  value: ParamValue;
}

/** Ports and controls of a reusable-graph instance node. */
export interface SubgraphInterface {
  inputs: PortDefinition[];
  outputs: PortDefinition[];
  /**
   * Keyed by control id. Each schema bears the control's label in place of its own.
   */
  parameters: Record<string, ParamSchema>;
}

export interface GraphNode {
  id: string;
  type: string;
  version: number;
  /**
   * On an `fx.subgraph` node this holds the pin (definition and definitionVersion) together with
   * control overrides keyed by control id, so code that rewrites the pin must leave the other
   * entries alone.
   */
  params: Record<string, ParamValue>;
  name?: string;
  bypass?: boolean;
  effectOverrides?: EffectOverride[];
  /**
   * Copied from the pinned definition when an instance is made, so it does not follow later
   * changes; whatever moves the pin must rebuild it.
   */
  interface?: SubgraphInterface;
}

/**
 * Ends are node ids plus port ids: a wire from uv.out to shape.uv has source "uv", sourcePort
 * "out", target "shape" and targetPort "uv". On an instance node the port ids are those of its
 * definition's inputs and outputs.
 */
export interface Edge {
  id: string;
  source: string;
  sourcePort: string;
  target: string;
  targetPort: string;
}

export interface Graph {
  id: string;
  nodes: GraphNode[];
  edges: Edge[];
  editor: GraphEditorState;
}

export interface TrackKey {
  id: string;
  time: number;
  value: ParamValue;
  interpolation: Interpolation;
  tangentMode?: TangentMode;
  inSlope?: number;
  outSlope?: number;
}

export interface Track {
  id: string;
  nodeId: string;
  /**
   * On an instance node this is the id of an exposed control, not the name of an inner parameter.
   */
  param: string;
  /**
   * A disabled track still blocks an upgrade that would remove the control it targets.
   */
  enabled: boolean;
  keys: TrackKey[];
}

/**
 * nodeId and param say which parameter is driven, familyParam by what. Read the target from here
 * rather than from the record key, which in older documents does not contain the node id.
 */
export interface FamilyBinding {
  nodeId: string;
  param: string;
  familyParam: string;
  scale?: number;
  offset?: number;
  override?: ParamValue;
}

export interface Family {
  id: string;
  name: string;
  params: Record<string, ParamValue>;
}

export interface Effect {
  id: string;
  name: string;
  description: string;
  tags: string[];
  kind?: EffectKind;
  duration: number;
  fps: number;
  seed: number;
  loop: boolean;
  graph: Graph;
  tracks: Track[];
  /** Keyed "<familyParam>::<nodeId>" (or the bare family parameter name in older documents). */
  bindings?: Record<string, FamilyBinding>;
  familyId?: string;
}

export type ImageColorSpace = 'srgb' | 'data';

export interface ImageAsset {
  id: string;
  name: string;
  mime: 'image/png';
  colorSpace: ImageColorSpace;
  /** Base64 of the PNG file. */
  data: string;
  width: number;
  height: number;
  /** Lower-case hexadecimal SHA-256 of the decoded bytes. */
  hash?: string;
}

export interface ImageSequence {
  id: string;
  name: string;
  /** Image asset ids; repeats allowed. */
  frames: string[];
  /**
   * Two numbers keep rates such as 30000/1001 exact, which a single floating-point value could
   * not.
   */
  fpsNumerator: number;
  fpsDenominator: number;
}

export interface MeshBounds {
  min: [number, number, number];
  max: [number, number, number];
}

export interface MeshAsset {
  id: string;
  name: string;
  mime: 'model/gltf-binary';
  /** Base64 of the GLB file. */
  data: string;
  /**
   * Required, whereas an ImageAsset may lack its hash, so code that handles both must allow for a
   * missing one.
   */
  hash: string;
  vertices: number;
  triangles: number;
  bounds: MeshBounds;
  notes: string[];
}

export interface PortBinding {
  nodeId: string;
  port: string;
}

/**
 * Makes one inner parameter settable from outside. Overrides, tracks and bindings on an instance
 * refer to the id; unpacking translates it to nodeId and param, so control_gain set to 3 ends up
 * as parameter b of the inner node m.
 */
export interface ExposedControl {
  id: string;
  label: string;
  nodeId: string;
  param: string;
  schema: ParamSchema;
}

/**
 * Several versions may share an id within a project, so only id and version together identify a
 * definition.
 */
export interface SubgraphDefinition {
  id: string;
  name: string;
  version: number;
  graph: Graph;
  tracks?: Track[];
  inputs: PortDefinition[];
  outputs: PortDefinition[];
  inputBindings: Record<string, PortBinding>;
  outputBindings: Record<string, PortBinding>;
  /**
   * Absent means no controls; readers fall back to an empty list.
   */
  parameters?: ExposedControl[];
}

export type VariationMode = 'cartesian' | 'paired' | 'random';

export interface VariationDimension {
  id: string;
  nodeId: string;
  param: string;
  values: ParamValue[];
}

export interface VariationPlan {
  version: 1;
  mode: VariationMode;
  masterSeed: number;
  varySeed: boolean;
  count: number;
  dimensions: VariationDimension[];
  excluded: string[];
}

/**
 * Has the fields of a TrackKey with the value narrowed to a number, so a curve key fits where a
 * track key is expected but not the reverse.
 */
export interface CurveKey {
  id: string;
  /** Position from 0 to 1. */
  time: number;
  value: number;
  interpolation: Interpolation;
  tangentMode?: TangentMode;
  inSlope?: number;
  outSlope?: number;
}

export interface ReusableCurve {
  id: string;
  name: string;
  keys: CurveKey[];
}

export type ExportFormat = 'still' | 'sequence' | 'atlas' | 'both';

export type DeliveryTarget = 'generic' | 'unity' | 'unity-particles' | 'unity-vfx' | 'godot';

export interface ExportSettings {
  format: ExportFormat;
  width: number;
  height: number;
  fps: number;
  duration: number;
  start: number;
  columns: number;
  padding: number;
  extrusion: number;
  trim: boolean;
  handoff?: DeliveryTarget;
}

export interface AtlasLayout {
  columns: number;
  rows: number;
  cellWidth: number;
  cellHeight: number;
  width: number;
  height: number;
}

export interface ExportPlan {
  times: number[];
  layout: AtlasLayout;
  frameCount: number;
  effectiveDuration: number;
}

export interface DeliveryProfile {
  id: string;
  name: string;
  settings: ExportSettings;
}

export interface DeliveryProfileSet {
  version: 1;
  profiles: DeliveryProfile[];
  lastUsed?: string;
}

export interface Fraction {
  numerator: number;
  denominator: number;
}

/**
 * Declared fields keep their types, but the index signature at the end lets a misspelt field name
 * compile and read as unknown.
 */
export interface ProjectDocument {
  format: 'velto-fx';
  version: 1;
  id: string;
  name: string;
  effects: Effect[];
  assets: ImageAsset[];
  families: Family[];
  subgraphs: SubgraphDefinition[];
  /** Effect id → plan. */
  variationPlans?: Record<string, VariationPlan>;
  curves?: ReusableCurve[];
  delivery?: DeliveryProfileSet;
  sequences?: ImageSequence[];
  meshes?: MeshAsset[];
  createdAt?: string;
  modifiedAt?: string;
  /** Any other portable JSON field (such as the record of a preset package) is kept as it is. */
  [extra: string]: unknown;
}
