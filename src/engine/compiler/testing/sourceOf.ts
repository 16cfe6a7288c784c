// Test support: a node that gives a value of any field port type, so that a node under test can have its inputs fed.
import type { PortType } from '../../../catalogue/types';
import type { GraphNode } from '../../../document/types';
import type { testGraph } from '../../paths/testGraph';

type Graph = ReturnType<typeof testGraph>;

/** A node giving a value of the port type, from generators and the fewest nodes that convert them. */
export function sourceOf(t: Graph, type: PortType): GraphNode {
  const fed = (nodeType: string, input: string, from: PortType) => {
    const node = t.add(nodeType);
    t.wire(sourceOf(t, from), 'out', node, input);
    return node;
  };
  switch (type) {
    case 'float':
      return t.add('fx.constant', { value: 0.4 });
    case 'bool':
      return t.add('fx.boolean');
    case 'int':
      return t.add('fx.integer');
    case 'vec3':
      return t.add('fx.vector3');
    case 'sdf':
      return t.add('fx.shape2d');
    case 'mask':
      return fed('fx.sdf_coverage', 'distance', 'sdf');
    case 'uv':
      return t.add('fx.uv');
    case 'color':
      return t.add('fx.color');
    case 'rgba':
      return fed('fx.premultiply', 'color', 'color');
    case 'texture':
      return t.add('fx.texture_asset');
    case 'curve':
      t.curve({ id: 'ramp', name: 'Ramp', keys: [{ id: 'k', time: 0, value: 1, interpolation: 'linear' }] });
      return t.add('fx.curve_asset', { asset: 'ramp' });
    default:
      throw new Error(`No field source of type ${type}`);
  }
}
