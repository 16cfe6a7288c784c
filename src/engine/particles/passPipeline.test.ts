/*
 * Checks the build cache with counted fake builds: how a promise is shared per device and key, and
 * what remains after a failure. Each test has its own cache and counter, so the number in a result
 * or error tells which build produced it.
 */
import { describe, expect, it } from 'vitest';
import { deviceCache } from './passPipeline';

// The cache only keys on the device, so plain objects stand in for devices here.
const deviceA = {} as GPUDevice;
const deviceB = {} as GPUDevice;

describe('deviceCache', () => {
  it('shares one build between callers of the same device and key, and builds afresh for another device or key', async () => {
    const cache = deviceCache<string>();
    let builds = 0;
    const build = async () => `build ${++builds}`;
    const first = cache(deviceA, 'add', build);
    // Asked before the first build settles, when two callers could otherwise start the same build
    // twice.
    expect(cache(deviceA, 'add', build)).toBe(first);
    await expect(first).resolves.toBe('build 1');
    await expect(cache(deviceA, 'over', build)).resolves.toBe('build 2');
    await expect(cache(deviceB, 'add', build)).resolves.toBe('build 3');
    // Builds for another key and another device left this entry in place.
    await expect(cache(deviceA, 'add', build)).resolves.toBe('build 1');
    expect(builds).toBe(3);
  });

  it('hands a failure to the callers waiting on it, then builds again on the next call', async () => {
    const cache = deviceCache<string>();
    let builds = 0;
    const build = async () => {
      builds++;
      if (builds === 1) throw new Error('Device lost.');
      return 'rebuilt';
    };
    const failing = cache(deviceA, 'scene', build);
    expect(cache(deviceA, 'scene', build)).toBe(failing);
    await expect(failing).rejects.toThrow('Device lost.');
    // The cache attached its own rejection handler before the test did, so the entry is already
    // dropped here.
    await expect(cache(deviceA, 'scene', build)).resolves.toBe('rebuilt');
    expect(builds).toBe(2);
  });

  it('keeps a failed build for its device and key when asked to, so later calls fail the same way', async () => {
    const cache = deviceCache<string>({ keepFailures: true });
    let builds = 0;
    const build = async () => {
      builds++;
      throw new Error(`Shader failed ${builds}.`);
    };
    await expect(cache(deviceA, 'ribbon', build)).rejects.toThrow('Shader failed 1.');
    await expect(cache(deviceA, 'ribbon', build)).rejects.toThrow('Shader failed 1.');
    // Failures are kept per device, so device B runs its own build, the second.
    await expect(cache(deviceB, 'ribbon', build)).rejects.toThrow('Shader failed 2.');
    expect(builds).toBe(2);
  });
});
