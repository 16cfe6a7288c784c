/*
 * Checks where `nodeParamsAt` takes each value from, using one oscillator with a stored, a missing
 * and a keyed parameter.
 */
import { describe, expect, it } from 'vitest';
import { nodeParamsAt } from './nodeParams';
import { testGraph } from './testGraph';

describe('nodeParamsAt', () => {
  it('holds every key of the definition: defaults, overlaid by values at the time with a project, else by stored values', () => {
    const t = testGraph();
    const node = t.add('fx.oscillator', { frequency: 3 });
    // With the stored amplitude gone, the 0.1 expected below can come from the definition's
    // default alone.
    delete node.params.amplitude;
    t.key(node, 'frequency', [
      [0, 2],
      [2, 6],
    ]);
    // Time 1 is halfway between the keys 2 and 6, hence 4; without a project the track is ignored
    // and the stored 3 returns.
    expect(nodeParamsAt(node, t.project, t.effect, 1)).toEqual({ wave: 'sine', frequency: 4, amplitude: 0.1, offset: 0.3, phase: 0 });
    expect(nodeParamsAt(node, undefined, t.effect, 1)).toEqual({ wave: 'sine', frequency: 3, amplitude: 0.1, offset: 0.3, phase: 0 });
  });
});
