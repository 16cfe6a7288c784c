// Test support: wired inputs of the types the case tables do not wire themselves. Each grows out of a source the
// tables do wire, so that the case's input values still reach it: a Number becomes an Integer or a Boolean, a
// Pack Channels becomes a Vector or is premultiplied on its way.
import type { GraphNode } from '../../../document/types';
import type { testGraph } from '../../paths/testGraph';
import type { CaseSource, LoweringTable } from '../testing/loweringCases';

export type FamilySource = CaseSource | 'int' | 'bool' | 'vec3' | 'rgba';

const grownFrom: Record<FamilySource, CaseSource> = {
  float: 'float',
  vec4: 'vec4',
  uv: 'uv',
  texture: 'texture',
  int: 'float',
  bool: 'float',
  vec3: 'vec4',
  rgba: 'vec4',
};

type Graph = ReturnType<typeof testGraph>;

function grow(t: Graph, node: GraphNode, port: string, kind: FamilySource): void {
  const edge = t.effect.graph.edges.find((e) => e.target === node.id && e.targetPort === port)!;
  const source = t.effect.graph.nodes.find((n) => n.id === edge.source)!;
  if (kind === 'int') {
    source.type = 'fx.integer';
  } else if (kind === 'bool') {
    source.type = 'fx.boolean';
    source.params = { value: Number(source.params.value) > 0.5 };
  } else if (kind === 'vec3') {
    const { r, g, b } = source.params;
    source.type = 'fx.vector3';
    source.params = { x: r, y: g, z: b };
  } else if (kind === 'rgba') {
    const premultiply = t.add('fx.premultiply');
    // Lowered in graph order: the premultiply goes between its source and the node.
    const nodes = t.effect.graph.nodes;
    nodes.splice(nodes.indexOf(premultiply), 1);
    nodes.splice(nodes.indexOf(node), 0, premultiply);
    edge.target = premultiply.id;
    edge.targetPort = 'color';
    t.wire(premultiply, 'out', node, port);
  }
}

/** The `wired` and `prepare` entries of a lowering table whose inputs are fed by the given types. */
export function familyWiring(ports: Record<string, FamilySource>): Pick<LoweringTable, 'wired' | 'prepare'> {
  return {
    wired: Object.fromEntries(Object.entries(ports).map(([port, kind]) => [port, grownFrom[kind]])),
    prepare: (t, node) => {
      for (const [port, kind] of Object.entries(ports)) grow(t, node, port, kind);
    },
  };
}
