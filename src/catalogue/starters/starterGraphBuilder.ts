// Assembles a starter effect node by node; every starter is correct by construction, so nothing is checked here.
import type { Effect, Graph, GraphNode, ParamValue } from '../../document/types';
import { newId } from '../ids';
import { createNode } from '../registry';

/** Low, mid and high colours of a layer's Color Ramp. */
export interface StarterPalette {
  low: string;
  mid: string;
  high: string;
}

export const defaultLayerPalette: StarterPalette = Object.freeze({ low: '#21113e', mid: '#9d4cff', high: '#e7dbff' });

export const starterPalettes = Object.freeze({
  ice: Object.freeze({ low: '#071b42', mid: '#24b8ff', high: '#dcffff' }),
  fire: Object.freeze({ low: '#36091c', mid: '#ff4a12', high: '#fff1a3' }),
  magic: Object.freeze({ low: '#1b084a', mid: '#b24dff', high: '#eee0ff' }),
  mint: Object.freeze({ low: '#062c39', mid: '#24dba9', high: '#d6fff4' }),
}) satisfies Record<string, StarterPalette>;

export class StarterGraphBuilder {
  readonly graph: Graph = { id: newId(), nodes: [], edges: [], editor: { positions: {} } };

  node(type: string, x: number, y: number, params: Record<string, ParamValue> = {}, name?: string): GraphNode {
    const node = createNode(type);
    Object.assign(node.params, params);
    if (name) node.name = name;
    this.graph.nodes.push(node);
    this.graph.editor.positions[node.id] = { x, y };
    return node;
  }

  /** Returns the target so that wires chain. */
  wire(from: GraphNode, to: GraphNode, inputPort: string, outputPort = 'out'): GraphNode {
    this.graph.edges.push({ id: newId(), source: from.id, sourcePort: outputPort, target: to.id, targetPort: inputPort });
    return to;
  }

  /** Hands the graph itself (not a copy) to the new effect; the builder is done after this. */
  finish(name: string, description: string, tags: string[], duration = 2): Effect {
    return { id: newId(), name, description, tags, graph: this.graph, duration, fps: 30, seed: 42, loop: true, tracks: [] };
  }

  /** A Color Ramp, Set Alpha and Premultiply chain that colours the mask and keeps it as alpha; returns the Premultiply. */
  layer(mask: GraphNode, x: number, y: number, palette: StarterPalette = defaultLayerPalette): GraphNode {
    const ramp = this.node('fx.gradient_sample', x, y, { low: palette.low, mid: palette.mid, high: palette.high });
    this.wire(mask, ramp, 'value');
    const alpha = this.node('fx.mask_alpha', x + 240, y);
    this.wire(ramp, alpha, 'color');
    this.wire(mask, alpha, 'mask');
    const premultiply = this.node('fx.premultiply', x + 480, y);
    return this.wire(alpha, premultiply, 'color');
  }

  /** A Sample Texture and a Premultiply that turn an image resource back into colour; returns the Premultiply. */
  sampledColour(image: GraphNode, x: number, y: number, spacing = 240): GraphNode {
    const sample = this.node('fx.sample_texture', x, y);
    const premultiply = this.node('fx.premultiply', x + spacing, y);
    this.wire(image, sample, 'texture');
    return this.wire(sample, premultiply, 'color');
  }

  output(node: GraphNode, x: number, y: number): GraphNode {
    return this.wire(node, this.node('fx.output_image', x, y), 'color');
  }
}

export function multiplyMasks(builder: StarterGraphBuilder, a: GraphNode, b: GraphNode, x: number, y: number, portOfA = 'out'): GraphNode {
  const combine = builder.node('fx.mask_combine', x, y, { operation: 'multiply' });
  builder.wire(a, combine, 'a', portOfA);
  return builder.wire(b, combine, 'b');
}

/** The shared ending of the creative-pack starters: an optional glow pass, the Image Output, and 4 looping seconds. */
export function finishCreativeStarter(
  builder: StarterGraphBuilder,
  colour: GraphNode,
  name: string,
  description: string,
  tags: string[],
  x: number,
  y: number,
  withGlow = true,
): Effect {
  if (withGlow) {
    const rasterize = builder.node('fx.rasterize', x, y);
    const glow = builder.node('fx.glow', x + 240, y, { sigma: 3, threshold: 0.25, intensity: 0.65 });
    builder.wire(colour, rasterize, 'color');
    builder.wire(rasterize, glow, 'image');
    colour = builder.sampledColour(glow, x + 480, y);
    x += 960;
  }
  builder.output(colour, x, y);
  return builder.finish(name, description, tags, 4);
}
