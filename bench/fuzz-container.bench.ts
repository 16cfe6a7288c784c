// 100,000 damaged containers decoded one after another; prints how many ended in each outcome.
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { decodeOutcome, mutate, mutationArbitrary } from '../src/workers/containerMutations';
import { buildProjectContainer } from '../src/workers/projectContainer';
import { noiseImageAsset, starterSizedProject } from '../src/workers/testProjects';

const cases = 100_000;

test(`decoding ${cases.toLocaleString('en')} damaged containers`, async () => {
  const project = { ...starterSizedProject(), assets: [await noiseImageAsset('image-1', 6, 4)] };
  const container = await buildProjectContainer(project);
  // Filled by the property callback across all cases and read only after the run has ended.
  const outcomes = new Map<string, number>();
  const start = performance.now();
  await fc.assert(
    fc.asyncProperty(mutationArbitrary(container), async (mutations) => {
      // The outcome is counted here and not asserted, so an unexpected one neither stops the run
      // nor starts fast-check's shrinking, which would add extra cases to the tally.
      const outcome = await decodeOutcome(mutate(container, mutations), project);
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
    }),
    { numRuns: cases },
  );
  const seconds = (performance.now() - start) / 1000;
  // Most frequent outcome first, with counts padded to seven places so that the columns line up.
  const rows = [...outcomes].sort((a, b) => b[1] - a[1]).map(([outcome, count]) => `${String(count).padStart(7)}  ${outcome}`);
  console.log(`${cases} cases in ${seconds.toFixed(1)} s (${(cases / seconds).toFixed(0)} per second):\n${rows.join('\n')}`);
  // Comes after the printout, so the full tally is visible even when this fails; comparing with an
  // empty list makes the failure name the offending outcomes.
  expect([...outcomes.keys()].filter((outcome) => outcome.startsWith('unexpected'))).toEqual([]);
});
