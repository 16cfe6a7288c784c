// Test support: renderers a test file makes, disposed by a hook of the file, so no device outlives its tests.
import { afterEach } from 'vitest';
import { WebGpuRenderer } from './webGpuRenderer';

/** A maker of renderers for the calling test file; registers `after` (each test by default) to dispose them. */
export function testRenderers(after: (dispose: () => void) => void = afterEach): () => WebGpuRenderer {
  const made: WebGpuRenderer[] = [];
  after(() => {
    for (const renderer of made.splice(0)) renderer.dispose();
  });
  return () => {
    const renderer = new WebGpuRenderer();
    made.push(renderer);
    return renderer;
  };
}
