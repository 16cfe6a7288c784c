// Every starter renders on a real device: visible pixels at two times, the same bytes from a renderer that has
// never seen the effect (and arrives at the earlier time from the later one), and particle statistics reported.
import { afterAll, describe, expect, it } from 'vitest';
import { starterCatalog } from '../catalogue/starters/starterCatalog';
import { wrapProject } from '../document/wrapProject';
import type { ParticleStats } from './particles/particleSimulation';
import type { RenderResult } from './renderer/renderTypes';
import { WebGpuRenderer } from './renderer/webGpuRenderer';

const size = 256;
const times = [0.3, 1.3] as const;
// the simulation's fixed step is 1/60 s; a frame shows the tick at or before its time
const particleTick = (time: number) => Math.floor(time * 60 + 1e-8);
// Frames that the recipes leave empty on purpose; every other frame must show something.
const emptyFrames: Record<string, readonly number[]> = {
  // its opacity keys fade the burst out by 1.1 s
  impact: [1.3],
  // the burn progress (about 0.88 at 1.3 s) has passed the highest value its noise field reaches
  'ember-dissolve': [1.3],
};

const renderer = new WebGpuRenderer();
afterAll(() => renderer.dispose());

/** A colour frame shows something when any pixel has coverage; a data frame when any byte is nonzero. */
function visible(result: RenderResult): boolean {
  const { pixels } = result;
  if (result.plan.dataOutput) return pixels.some((byte) => byte !== 0);
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) return true;
  return false;
}

/** The index of the first byte where the two differ, -1 when they are equal. */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length) return Math.min(a.length, b.length);
  return a.findIndex((byte, i) => byte !== b[i]);
}

/** The statistics that depend only on the tick reached, not on the checkpoints a seek left behind. */
function tickState({ checkpoints: _held, ...state }: ParticleStats) {
  return state;
}

describe('starter effects on the GPU', () => {
  it.each(starterCatalog.map((entry) => ({ name: entry.name, entry })))(
    '$name renders visible, repeatable frames at 256² and t = 0.3 s and 1.3 s',
    async ({ entry }) => {
      const effect = entry.build();
      const project = wrapProject(effect);
      const particleRenders = effect.graph.nodes.filter((node) => node.type === 'fx.particle_render').length;

      const first: RenderResult[] = [];
      for (const time of times) {
        const result = await renderer.render(project, effect, time, size, size);
        expect(result.pixels.length).toBe(size * size * 4);
        const empty = emptyFrames[entry.id]?.includes(time) ?? false;
        expect(visible(result), `frame at ${time} s ${empty ? 'shows something' : 'is blank'}`).toBe(!empty);
        expect(result.simulations).toHaveLength(particleRenders);
        for (const stats of result.simulations) {
          expect(stats.tick).toBe(particleTick(time));
          expect(stats.spawned).toBeGreaterThan(0);
          expect(stats.alive).toBeGreaterThan(0);
          expect(stats.backend).toBe('CPU fixed-step / GPU sprites');
        }
        first.push(result);
      }

      // a renderer without caches of this effect, visiting the later time first so states replay backwards
      const fresh = new WebGpuRenderer();
      try {
        for (const index of [1, 0]) {
          const again = await fresh.render(project, effect, times[index], size, size);
          expect(firstDifference(again.pixels, first[index].pixels), `first differing byte at ${times[index]} s`).toBe(-1);
          expect(again.simulations.map(tickState)).toEqual(first[index].simulations.map(tickState));
        }
      } finally {
        fresh.dispose();
      }
    },
  );
});
