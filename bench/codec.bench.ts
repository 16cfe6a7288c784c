// Project container encode and decode with 40 MiB of embedded images, beside raw fflate zip/unzip plus
// JSON.stringify/parse of the same document; PNG encoding of 1024² frames beside Node's zlib
// deflating the same filtered rows.
import { deflateSync as zlibDeflate } from 'node:zlib';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { expect, test } from 'vitest';
import { encodePng } from '../src/workers/png';
import { buildProjectContainer } from '../src/workers/projectContainer';
import { parseProjectContainer } from '../src/workers/projectDecode';
import { projectWithImages } from '../src/workers/testProjects';

/**
 * Sorts a copy, so the caller's samples keep their order. An odd count gives the true middle,
 * index 2 of 5 or 3 of 7; an even count would give the upper of the two middle values, and an
 * empty list undefined.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Awaiting the result lets one timer serve both the promise-returning encoders and the synchronous
 * baselines; a promise is timed until it settles, and a rejection ends the benchmark.
 */
async function timedMs(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Median times of the work and of its baseline, run alternately so that a change in machine load hits both. */
async function pairedMedians(runs: number, work: () => unknown, baseline: () => unknown): Promise<[number, number]> {
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let i = 0; i < runs; i++) {
    ours.push(await timedMs(work));
    theirs.push(await timedMs(baseline));
  }
  return [median(ours), median(theirs)];
}

test('project container with 40 MiB of embedded images', async () => {
  // 41943040 is 40 × 1024 × 1024 bytes.
  const project = await projectWithImages(41943040);
  const container = await buildProjectContainer(project);
  // The round trip is checked before any timing, so the figures below belong to a codec that gives
  // back an equal project.
  expect(await parseProjectContainer(container)).toEqual(project);
  // Encoded once outside the clock, while JSON.stringify of the project is repeated in each
  // baseline run because it is part of the cost being compared.
  const manifest = strToU8(JSON.stringify({ format: 'velto-fx-container', sha256: '0'.repeat(64) }, null, 2));
  const baselineZip = zipSync({ 'manifest.json': manifest, 'project.json': strToU8(JSON.stringify(project)) }, { level: 6 });

  const [encodeMs, rawEncodeMs] = await pairedMedians(
    5,
    () => buildProjectContainer(project),
    () => zipSync({ 'manifest.json': manifest, 'project.json': strToU8(JSON.stringify(project)) }, { level: 6 }),
  );
  const [decodeMs, rawDecodeMs] = await pairedMedians(
    5,
    () => parseProjectContainer(container),
    () => JSON.parse(new TextDecoder().decode(unzipSync(baselineZip)['project.json'])),
  );
  const mib = container.length / 1048576;
  console.log(
    `container of ${mib.toFixed(1)} MiB: encode ${encodeMs.toFixed(0)} ms vs fflate zip + JSON.stringify ${rawEncodeMs.toFixed(0)} ms, ` +
      `ratio ${(encodeMs / rawEncodeMs).toFixed(2)}× (target ≤ 1.3×); decode ${decodeMs.toFixed(0)} ms vs fflate unzip + JSON.parse ` +
      `${rawDecodeMs.toFixed(0)} ms, ratio ${(decodeMs / rawDecodeMs).toFixed(2)}× (target ≤ 1.3×)`,
  );
});

function frame(kind: 'transparent' | 'noise'): Uint8Array {
  const side = 1024;
  const pixels = new Uint8Array(side * side * 4);
  let state = 7;
  for (let i = 0; i < pixels.length; i++) {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned. From state
    // 7 the first step gives 1025555898, whose top byte, the one stored for noise, is 61. The
    // fixed start makes every run encode the same frame.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    if (kind === 'noise') pixels[i] = state >>> 24;
  }
  if (kind === 'transparent') {
    // a small soft disc in the middle of an otherwise empty frame
    for (let y = 448; y < 576; y++) {
      for (let x = 448; x < 576; x++) {
        const d = Math.hypot(x - 512, y - 512);
        // Alpha falls linearly from 255 at the centre to 0 at radius 64, so d = 32 gives 128. The
        // colour stays constant, and pixels outside the disc keep the array's initial zeros.
        if (d < 64) pixels.set([255, 180, 40, Math.round(255 * (1 - d / 64))], (y * side + x) * 4);
      }
    }
  }
  return pixels;
}

/**
 * Puts one byte before each row, as PNG does for its filter type; left at 0 it means no filter.
 * With side 1024 a row takes 4097 bytes, so the pixels of row 1 start at offset 4098.
 */
function filteredRows(pixels: Uint8Array, side: number): Uint8Array {
  const raw = new Uint8Array(side * (side * 4 + 1));
  for (let y = 0; y < side; y++) raw.set(pixels.subarray(y * side * 4, (y + 1) * side * 4), y * (side * 4 + 1) + 1);
  return raw;
}

test.each(['transparent', 'noise'] as const)('PNG encoding of a mostly %s 1024² frame', async (kind) => {
  const pixels = frame(kind);
  // Built outside the timed work, so the baseline pays for deflating alone.
  const rows = filteredRows(pixels, 1024);
  const [pngMs, zlibMs] = await pairedMedians(
    7,
    () => encodePng(pixels, 1024, 1024),
    () => zlibDeflate(rows, { level: 6 }),
  );
  console.log(
    `PNG of a ${kind} frame: ${pngMs.toFixed(1)} ms vs zlib.deflateSync of the rows ${zlibMs.toFixed(1)} ms, ` +
      `speed ${(zlibMs / pngMs).toFixed(2)}× zlib's (target ≥ 0.5×)`,
  );
});
