/*
 * Checks how a bound value is resolved against one shared project whose family holds a number, a
 * colour and a boolean. The rows of a single table hand an effect and a key to
 * resolveFamilyBinding and compare what comes back. Together they cover the order of the lookup:
 * the binding under the key, then its override, then the family entry, with arithmetic for numbers
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { resolveFamilyBinding } from './familyBinding';
import type { Effect, FamilyBinding, ProjectDocument } from './types';

const project = {
  families: [{ id: 'fam', name: 'Arcane', params: { energy: 2, midtone: '#9d4cff', glow: true } }],
} as unknown as ProjectDocument;

/**
 * Bindings are partial and cast, so a row can leave out familyParam, scale or offset and reach the
 * fallbacks. A call without a familyId gets 'fam', the one family of the project.
 */
const effectWith = (bindings: Record<string, Partial<FamilyBinding>>, familyId: string | undefined = 'fam') =>
  ({ familyId, bindings }) as unknown as Effect;

describe('resolveFamilyBinding', () => {
  // With energy 2, scale 0.1 gives 2 * 0.1 + 0 = 0.2, and offset -0.5 alone gives 2 * 1 - 0.5 =
  // 1.5. The binding without familyParam uses its key 'energy' as the entry name, so scale 2 gives
  // 4.
  it.each<[string, Effect, string, unknown]>([
    [
      'a numeric entry scaled and offset',
      effectWith({ 'energy::n': { nodeId: 'n', param: 'strength', familyParam: 'energy', scale: 0.1 } }),
      'energy::n',
      0.2,
    ],
    ['scale 1 and offset 0 by default', effectWith({ k: { nodeId: 'n', param: 'p', familyParam: 'energy' } }), 'k', 2],
    ['an offset alone', effectWith({ k: { nodeId: 'n', param: 'p', familyParam: 'energy', offset: -0.5 } }), 'k', 1.5],
    [
      'a colour ignores scale and offset',
      effectWith({ k: { nodeId: 'n', param: 'p', familyParam: 'midtone', scale: 3, offset: 1 } }),
      'k',
      '#9d4cff',
    ],
    ['a boolean entry unchanged', effectWith({ k: { nodeId: 'n', param: 'p', familyParam: 'glow' } }), 'k', true],
    ['the override first', effectWith({ k: { nodeId: 'n', param: 'p', familyParam: 'energy', override: '#000000' } }), 'k', '#000000'],
    ['an override of false', effectWith({ k: { nodeId: 'n', param: 'p', familyParam: 'glow', override: false } }), 'k', false],
    ['the key as the family name of an older binding', effectWith({ energy: { nodeId: 'n', param: 'p', scale: 2 } }), 'energy', 4],
    ['nothing without a binding under the key', effectWith({}), 'energy::n', undefined],
    ['nothing for an inherited key', effectWith({}), 'constructor', undefined],
    ['nothing for a missing entry', effectWith({ k: { nodeId: 'n', param: 'p', familyParam: 'shadow' } }), 'k', undefined],
    ['nothing for an inherited entry name', effectWith({ k: { nodeId: 'n', param: 'p', familyParam: 'toString' } }), 'k', undefined],
    ['nothing for a missing family', effectWith({ k: { nodeId: 'n', param: 'p', familyParam: 'energy' } }, 'other'), 'k', undefined],
    [
      'the override even without a family',
      effectWith({ k: { nodeId: 'n', param: 'p', familyParam: 'energy', override: 7 } }, undefined),
      'k',
      7,
    ],
  ])('gives %s', (_name, effect, key, expected) => {
    expect(resolveFamilyBinding(project, effect, key)).toBe(expected);
  });
});
