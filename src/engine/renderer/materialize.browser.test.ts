/*
 * Runs whole renders on real renderers and checks how the images they need on the way are
 * evaluated. Nodes such as Rasterize and the particle renderer are materialized first, and the
 * kernel then samples their results. The tests cover the limits on nesting and binding size, the
 * reuse of results within a frame, the cache of particle simulations, and the path of a camera
 * override down to the scene nodes.
 */
import { describe, expect, it } from 'vitest';
import { starterCatalog } from '../../catalogue/starters/starterCatalog';
import { wrapProject } from '../../document/wrapProject';
import { particleChain } from '../particles/testParticleChain';
import { rootFrameContext } from './frameContext';
import { colourEffect, colourField, rasterizeChain } from './testEffects';
import { testRenderers } from './testRenderers';

const renderer = testRenderers();

describe('materialize inside renders', () => {
  it('renders 16 nested Rasterize passes and refuses 17', async () => {
    const made = renderer();
    // The plain colour without any Rasterize node is the reference: passing it through 16 of them
    // must not change a single pixel.
    const expected = await made.render(colourEffect('#336699').g.project, colourEffect('#336699').g.effect, 0, 4, 4);
    const ok = rasterizeChain(16);
    expect(Array.from((await made.render(ok.g.project, ok.g.effect, 0, 4, 4)).pixels)).toEqual(Array.from(expected.pixels));
    // One level more than the limit has to fail the whole render.
    const deep = rasterizeChain(17);
    await expect(made.render(deep.g.project, deep.g.effect, 0, 4, 4)).rejects.toThrow('Image processing exceeds 16 nested passes.');
  });

  it('evaluates a field sampled by two slots once', async () => {
    const { g, rasterized } = rasterizeChain(1);
    const [raster] = rasterized;
    // a second sample of the same Rasterize, composited over the first
    const sample = g.add('fx.sample_texture', { filter: 'nearest' });
    const premultiplied = g.add('fx.premultiply');
    const composite = g.add('fx.composite');
    g.wire(raster, 'out', sample, 'texture');
    g.wire(sample, 'out', premultiplied, 'color');
    const output = g.effect.graph.nodes.find((node) => node.type === 'fx.output_image')!;
    // The new composite goes between the output and whatever fed it. The old source is wired into
    // `b` first, because redirecting `lastEdge` afterwards overwrites the only note of where it
    // came from.
    const lastEdge = g.effect.graph.edges.find((edge) => edge.target === output.id)!;
    g.wire(g.effect.graph.nodes.find((node) => node.id === lastEdge.source)!, 'out', composite, 'b');
    g.wire(premultiplied, 'out', composite, 'a');
    lastEdge.source = composite.id;
    // Passing in the frame context lets the test look at the memo and the byte budget after the
    // render.
    const frame = rootFrameContext(g.effect.id);
    const result = await renderer().render(g.project, g.effect, 0, 3, 3, { frame });
    expect(result.plan.textureNodes.filter((id) => id === raster.id).length).toBeGreaterThanOrEqual(1);
    // Two samples read the raster, yet the memo holds one image and the budget was charged once: 3
    // × 3 pixels of 16 bytes, 144 in all.
    expect(frame.images.size).toBe(1);
    expect(frame.budget.bytes).toBe(3 * 3 * 16);
  });

  it('refuses materialized slots over 64 MiB in one binding', async () => {
    // two float images of 1500 × 1500 are 72 MB together, within the frame's 96 MiB but over the binding's 64 MiB
    const { g } = colourEffect('#ffffff');
    const output = g.effect.graph.nodes.find((node) => node.type === 'fx.output_image')!;
    // The output's existing input is removed so that the two-layer composite built below can take
    // its place.
    g.effect.graph.edges = g.effect.graph.edges.filter((edge) => edge.target !== output.id);
    // Each layer gets a Rasterize node of its own. Two samples of a shared one would need only one
    // image and stay under the limit.
    const layers = ['#ff0000', '#0000ff'].map((hex) => {
      const raster = g.add('fx.rasterize');
      g.wire(colourField(g, hex), 'out', raster, 'color');
      const sample = g.add('fx.sample_texture');
      const premultiplied = g.add('fx.premultiply');
      g.wire(raster, 'out', sample, 'texture');
      g.wire(sample, 'out', premultiplied, 'color');
      return premultiplied;
    });
    const composite = g.add('fx.composite');
    g.wire(layers[0], 'out', composite, 'a');
    g.wire(layers[1], 'out', composite, 'b');
    g.wire(composite, 'out', output, 'color');
    const made = renderer();
    // The same graph passes at 8 × 8, where the two images take 2048 bytes, so the refusal below
    // comes from the size and not from the wiring.
    expect((await made.render(g.project, g.effect, 0, 8, 8)).plan.textureNodes).toHaveLength(2);
    await expect(made.render(g.project, g.effect, 0, 1500, 1500)).rejects.toThrow('Materialized images exceed the 64 MiB binding budget.');
  });

  it('refuses a particle system that draws its own image as its sprite', async () => {
    const chain = particleChain();
    chain.render.params.shape = 'image';
    // The node becomes its own input, so its evaluation asks for itself while it is still marked
    // as active.
    chain.g.wire(chain.render, 'out', chain.render, 'sprite');
    const frame = rootFrameContext(chain.g.effect.id);
    const made = renderer();
    // `materialize` is called directly here, so the renderer has to be initialized first; the
    // other tests go through `render`.
    await made.init();
    await expect(made.materialize(chain.g.project, chain.g.effect, chain.render.id, 0, 8, 8, frame)).rejects.toThrow(
      'Image processing contains a resource cycle.',
    );
    // The failed evaluation must also take back its marks, or a later one in the same frame would
    // report a cycle that is not there.
    expect(frame.active.size).toBe(0);
  });

  it('keeps particle simulations by stage plan and reports their statistics', async () => {
    const made = renderer();
    // Only the seed differs between the five systems, which is enough to give each a simulation of
    // its own.
    const chains = [1, 2, 3, 4, 5].map((seed) => {
      const chain = particleChain([], { burst: 20 });
      chain.system.params.seed = seed;
      const output = chain.g.add('fx.output_image');
      const sample = chain.g.add('fx.sample_texture');
      const premultiplied = chain.g.add('fx.premultiply');
      chain.g.wire(chain.render, 'out', sample, 'texture');
      chain.g.wire(sample, 'out', premultiplied, 'color');
      chain.g.wire(premultiplied, 'out', output, 'color');
      return chain;
    });
    const first = await made.render(chains[0].g.project, chains[0].g.effect, 0.5, 16, 16);
    expect(first.simulations).toHaveLength(1);
    // 30 ticks at 0.5 s means 60 ticks a second.
    expect(first.simulations[0]).toMatchObject({ tick: 30, spawned: 20 });
    // The first system's simulation is held here so that its removal can be checked after the
    // others have run.
    const [kept] = [...made.simulations.values()];
    for (const chain of chains.slice(1)) await made.render(chain.g.project, chain.g.effect, 0.5, 16, 16);
    // Five systems were rendered but four simulations remain, and the first one is the one that
    // went.
    expect(made.simulations.size).toBe(4);
    expect([...made.simulations.values()]).not.toContain(kept);
    // Going back to 0.25 s has to end at tick 15, not stay at the 30 reached before, and must not
    // add a fifth entry.
    const again = await made.render(chains[4].g.project, chains[4].g.effect, 0.25, 16, 16);
    expect(again.simulations[0].tick).toBe(15);
    expect(made.simulations.size).toBe(4);
  });

  it('carries the camera override of the render options to the scene nodes', async () => {
    const effect = starterCatalog.find((entry) => entry.id === 'orbital')!.build();
    const project = wrapProject(effect);
    const camera = effect.graph.nodes.find((node) => node.type === 'fx.camera')!;
    const made = renderer();
    const plain = await made.render(project, effect, 0, 64, 64);
    // An override without parameters changes nothing, so any difference in the next render comes
    // from the yaw and distance and not from the override being there.
    const same = await made.render(project, effect, 0, 64, 64, { cameraOverride: { nodeId: camera.id, params: {} } });
    const turned = await made.render(project, effect, 0, 64, 64, {
      cameraOverride: { nodeId: camera.id, params: { yaw: 100, distance: 6 } },
    });
    expect(Array.from(same.pixels)).toEqual(Array.from(plain.pixels));
    expect(Array.from(turned.pixels)).not.toEqual(Array.from(plain.pixels));
  });
});
