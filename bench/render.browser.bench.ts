// One frame through the renderer's queue beside the bare dispatch and read-back of the same kernel on ready
// buffers, and compiled kernels beside kernels written by hand for the same starters.
import { expect, test, vi } from 'vitest';
import { starterCatalog } from '../src/catalogue/starters/starterCatalog';
import type { ProjectDocument } from '../src/document/types';
import { compileGraph } from '../src/engine/compiler/compileGraph';
import { WebGpuRenderer } from '../src/engine/renderer/webGpuRenderer';
import { bareDispatch } from './renderBareDispatch';
import { dissolveFieldKernel, softRingKernel } from './renderHandKernels';

const size = 512;
const runs = 25;
const time = 0.3;

/** Median milliseconds of each run, the runs of all contenders interleaved so drift hits them alike. */
async function interleavedMedians(contenders: Record<string, () => Promise<unknown>>): Promise<Record<string, number>> {
  const times: Record<string, number[]> = {};
  for (const [name, run] of Object.entries(contenders)) {
    // An untimed first run of each contender keeps its one-time costs out of the samples.
    await run();
    times[name] = [];
  }
  for (let i = 0; i < runs; i++) {
    for (const [name, run] of Object.entries(contenders)) {
      const start = performance.now();
      await run();
      times[name].push(performance.now() - start);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, list.sort((a, b) => a - b)[Math.floor(runs / 2)]]));
}

/**
 * A base 31 hash modulo 2^32 that depends on order: bytes 1, 2 give 33 while 2, 1 give 63, so
 * swapped pixels change the sum, which a plain total would miss.
 */
function checksum(bytes: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i++) sum = (Math.imul(sum, 31) + bytes[i]) >>> 0;
  return sum;
}

function starterProject(id: string) {
  // The id must exist in the catalogue; an unknown one fails at the build call below.
  const entry = starterCatalog.find((starter) => starter.id === id)!;
  const effect = entry.build();
  const project: ProjectDocument = {
    format: 'velto-fx',
    version: 1,
    id: 'bench',
    name: 'Bench',
    effects: [effect],
    assets: [],
    families: [],
    subgraphs: [],
  };
  // The plan is compiled against the same project object that is later rendered, and it serves
  // both the renderer and the bare dispatches.
  return { name: entry.name, effect, project, plan: compileGraph(effect, undefined, 'out', project) };
}

test('render() against the bare kernel, and compiled kernels against hand-written ones', async () => {
  const renderer = new WebGpuRenderer();
  await renderer.init();
  const device = renderer.device!;
  try {
    for (const [id, handKernel] of [
      ['ring', softRingKernel],
      ['dissolve', dissolveFieldKernel],
    ] as const) {
      const { name, effect, project, plan } = starterProject(id);
      const compiled = await bareDispatch(device, plan.source, plan, project, effect, size);
      // The hand kernel gets its parameters packed from the compiled plan, so the row numbers
      // written into its source must match that plan's layout. A compiler change that moves rows
      // has to be followed there.
      const hand = await bareDispatch(device, handKernel, plan, project, effect, size);
      try {
        const rendered = await renderer.render(project, effect, time, size, size, { plan });
        // The set below has size 1 only if all three sums agree, so speeds are compared only
        // between kernels that draw the same frame.
        const sums = [rendered.pixels, await compiled.run(time), await hand.run(time)].map(checksum);
        expect(new Set(sums).size, `${name}: render, compiled and hand-written kernels give the same pixels`).toBe(1);

        // Installed after the first render, whose pipeline creation is therefore not counted. The
        // spy still calls through to the real method.
        const created = vi.spyOn(device, 'createComputePipelineAsync');
        const medians = await interleavedMedians({
          render: () => renderer.render(project, effect, time, size, size, { plan }),
          // Called without a plan, and also covered by the check that no new pipeline is created.
          compileAndRender: () => renderer.render(project, effect, time, size, size),
          compiled: () => compiled.run(time),
          hand: () => hand.run(time),
        });
        // repeated renders of an unchanged plan reuse its pipeline
        expect(created).not.toHaveBeenCalled();
        // Restored before the next starter builds its own pipelines, so that those calls cannot
        // count against its check.
        created.mockRestore();
        console.log(
          `${name} at ${size}²: render ${medians.render.toFixed(2)} ms, with compile ${medians.compileAndRender.toFixed(2)} ms, ` +
            `bare dispatch ${medians.compiled.toFixed(2)} ms → render/bare ${(medians.render / medians.compiled).toFixed(3)} (target ≤ 1.3); ` +
            `hand-written ${medians.hand.toFixed(2)} ms → compiled/hand ${(medians.compiled / medians.hand).toFixed(3)} (target ≤ 1.1)`,
        );
      } finally {
        // Runs even when a check fails, and before the outer block disposes of the renderer whose
        // device made these buffers.
        compiled.destroy();
        hand.destroy();
      }
    }
  } finally {
    renderer.dispose();
  }
});
