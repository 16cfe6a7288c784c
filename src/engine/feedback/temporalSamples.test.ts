/*
 * Checks the times and weights at which a shutter is sampled: spacing, placement around the frame
 * time, clamping at zero, and weights that sum to 1. Expected times follow from splitting the
 * shutter into equal parts and sampling the middle of each.
 */
import { describe, expect, it } from 'vitest';
import { temporalSamples } from './temporalSamples';

const weights = (list: { weight: number }[]) => list.map((sample) => sample.weight);

/**
 * Times come from floating-point sums, so they are compared to 12 decimals.
 */
function expectTimes(samples: { time: number }[], expected: number[]): void {
  expect(samples).toHaveLength(expected.length);
  for (const [i, time] of expected.entries()) expect(samples[i].time).toBeCloseTo(time, 12);
}

describe('temporalSamples', () => {
  it('spreads box samples evenly across a centred shutter', () => {
    const samples = temporalSamples(1, { samples: 2, shutter: 0.1, placement: 'centered', weight: 'box' });
    // The shutter opens at 0.95, and the middles of its two halves lie 0.025 and 0.075 later.
    expectTimes(samples, [0.975, 1.025]);
    expect(weights(samples)).toEqual([0.5, 0.5]);
  });

  it('uses four centred box samples over 0.1 s when nothing is set', () => {
    const samples = temporalSamples(2, {});
    expectTimes(samples, [1.9625, 1.9875, 2.0125, 2.0375]);
    expect(weights(samples)).toEqual([0.25, 0.25, 0.25, 0.25]);
  });

  it('weights triangle samples by their distance from the middle', () => {
    const samples = temporalSamples(1, { samples: 4, weight: 'triangle' });
    // raw weights 0.25, 0.75, 0.75, 0.25 normalised by their sum of 2
    expect(weights(samples)).toEqual([0.125, 0.375, 0.375, 0.125]);
  });

  it.each([
    ['trailing', [0.7, 0.9]],
    ['leading', [1.1, 1.3]],
    ['centered', [0.9, 1.1]],
  ])('opens a %s shutter where it should', (placement, expected) => {
    // With two samples over 0.4 s the middles lie 0.1 and 0.3 after opening, which is at 0.6, 1 or
    // 0.8 s.
    const samples = temporalSamples(1, { samples: 2, shutter: 0.4, placement });
    expectTimes(samples, expected);
  });

  it('clamps sample times before zero to zero, keeping their weights', () => {
    // The shutter opens at -0.1, so the first sample would fall at -0.05 and is moved to 0.
    const samples = temporalSamples(0.3, { samples: 4, shutter: 0.4, placement: 'trailing' });
    expect(samples[0].time).toBe(0);
    expectTimes(samples, [0, 0.05, 0.15, 0.25]);
    expect(weights(samples)).toEqual([0.25, 0.25, 0.25, 0.25]);
  });

  it('gives one sample at the time itself for a closed shutter', () => {
    expect(temporalSamples(0.5, { samples: 1, shutter: 0 })).toEqual([{ time: 0.5, weight: 1 }]);
    // Sixteen triangle weights sum to 8 before they are normalised.
    expect(weights(temporalSamples(0.5, { samples: 16, shutter: 1, weight: 'triangle' })).reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
  });

  it.each([
    { samples: 0 },
    { samples: 17 },
    { samples: 2.5 },
    { samples: 'many' },
    { shutter: -0.1 },
    { shutter: 1.5 },
    { shutter: Number.NaN },
    { placement: 'middle' },
    { weight: 'gaussian' },
    { weight: 1 },
  ])('refuses %j', (params) => {
    // Any bad setting gives this one message, including a wrong placement or weight.
    expect(() => temporalSamples(1, params)).toThrow(new Error('Temporal averaging supports 1–16 samples and a 0–1 second shutter.'));
  });
});
