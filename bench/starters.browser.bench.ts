// Milliseconds per frame of every starter at 512², played forward frame by frame after a warm-up frame that
// compiles its kernels and builds its simulations and histories, beside Soft Ring measured in the same run.
import { expect, test } from 'vitest';
import { type StarterEntry, starterCatalog } from '../src/catalogue/starters/starterCatalog';
import { wrapProject } from '../src/document/wrapProject';
import { WebGpuRenderer } from '../src/engine/renderer/webGpuRenderer';

const size = 512;
const frames = 5;
const start = 0.3;
const baselineId = 'ring';

interface Timing {
  name: string;
  warmUp: number;
  median: number;
}

/** Warm-up frame at `start`, then `frames` successive frames at the effect's rate, as playback asks for them. */
async function timeStarter(renderer: WebGpuRenderer, entry: StarterEntry): Promise<Timing> {
  const effect = entry.build();
  const project = wrapProject(effect);
  const warmUpStarted = performance.now();
  await renderer.render(project, effect, start, size, size);
  const warmUp = performance.now() - warmUpStarted;
  const times: number[] = [];
  for (let k = 1; k <= frames; k++) {
    const began = performance.now();
    const result = await renderer.render(project, effect, start + k / effect.fps, size, size);
    times.push(performance.now() - began);
    expect(result.pixels.length).toBe(size * size * 4);
  }
  return { name: entry.name, warmUp, median: times.sort((a, b) => a - b)[Math.floor(frames / 2)] };
}

test('milliseconds per frame of every starter at 512², against Soft Ring', async () => {
  const renderer = new WebGpuRenderer();
  try {
    await renderer.init();
    const timings: Timing[] = [];
    for (const entry of starterCatalog) timings.push(await timeStarter(renderer, entry));
    const baselineName = starterCatalog.find((entry) => entry.id === baselineId)!.name;
    const baseline = timings.find((timing) => timing.name === baselineName)!.median;
    const width = Math.max(...timings.map((timing) => timing.name.length));
    const rows = timings.map(
      ({ name, warmUp, median }) =>
        `${name.padEnd(width)}  ${median.toFixed(2).padStart(9)}  ${(median / baseline).toFixed(2).padStart(8)}  ${warmUp.toFixed(1).padStart(10)}`,
    );
    console.log(
      [
        `Starters at ${size}², median of ${frames} successive frames from ${start} s:`,
        `${'starter'.padEnd(width)}  ${'ms/frame'.padStart(9)}  ${`÷ ${baselineName}`.padStart(8)}  ${'warm-up ms'.padStart(10)}`,
        ...rows,
      ].join('\n'),
    );
  } finally {
    renderer.dispose();
  }
});
