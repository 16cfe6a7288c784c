import { afterAll, describe, expect, it } from 'vitest';
import { starterCatalog } from '../../catalogue/starters/starterCatalog';
import { wrapProject } from '../../document/wrapProject';
import { WebGpuRenderer } from './webGpuRenderer';

const size = 256;
const time = 0.3;

// One renderer renders each starter once; the other arrives at the same time from later, so histories and
// simulations replay from their checkpoints instead of stepping forward.
const direct = new WebGpuRenderer();
const replayed = new WebGpuRenderer();
afterAll(() => {
  direct.dispose();
  replayed.dispose();
});

/** The index of the first byte where the two differ, -1 when they are equal. */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length) return Math.min(a.length, b.length);
  return a.findIndex((byte, i) => byte !== b[i]);
}

describe('starter renders', () => {
  it.each(starterCatalog.map((entry) => [entry.name, entry] as const))(
    '%s renders at 256² and t = 0.3 s with equal bytes each time',
    async (_name, entry) => {
      const effect = entry.build();
      const project = wrapProject(effect);
      const first = await direct.render(project, effect, time, size, size);
      expect(first.pixels.length).toBe(size * size * 4);
      expect(first.pixels.some((byte) => byte !== 0)).toBe(true);
      await replayed.render(project, effect, Math.min(effect.duration, 1.5), size, size);
      const second = await replayed.render(project, effect, time, size, size);
      const again = await direct.render(project, effect, time, size, size);
      expect(firstDifference(second.pixels, first.pixels)).toBe(-1);
      expect(firstDifference(again.pixels, first.pixels)).toBe(-1);
    },
  );
});
