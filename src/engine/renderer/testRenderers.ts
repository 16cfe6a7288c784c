// Test support: renderers a test file makes, each disposed after the test that made it, so no device outlives its test.
import { afterEach } from 'vitest';
import { WebGpuRenderer } from './webGpuRenderer';

/** A maker of renderers for the calling test file; registers the afterEach hook that disposes them. */
export function testRenderers(): () => WebGpuRenderer {
  const made: WebGpuRenderer[] = [];
  afterEach(() => {
    for (const renderer of made.splice(0)) renderer.dispose();
  });
  return () => {
    const renderer = new WebGpuRenderer();
    made.push(renderer);
    return renderer;
  };
}
