/*
 * Damages one valid container in thousands of random ways and sorts each decoding result into a
 * named outcome. An outcome starting with "unexpected" fails the property.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeOutcome, mutate, mutationArbitrary } from './containerMutations';
import { buildProjectContainer } from './projectContainer';
import { noiseImageAsset, starterSizedProject } from './testProjects';

describe('decoding damaged containers', () => {
  it('ends with the original document or one of the reader’s messages, never another failure', async () => {
    const project = { ...starterSizedProject(), assets: [await noiseImageAsset('image-1', 6, 4)] };
    const container = await buildProjectContainer(project);
    const seen = new Map<string, number>();
    await fc.assert(
      fc.asyncProperty(mutationArbitrary(container), async (mutations) => {
        const outcome = await decodeOutcome(mutate(container, mutations), project);
        // The tally outlives the single runs, so the check after them can count how many different
        // outcomes the mutations reached in total.
        seen.set(outcome, (seen.get(outcome) ?? 0) + 1);
        expect(outcome).not.toMatch(/^unexpected/);
      }),
      { numRuns: 3000 },
    );
    // the mutations must reach deep enough to exercise the reader, not only its first checks
    expect(seen.size).toBeGreaterThanOrEqual(10);
  });
});
