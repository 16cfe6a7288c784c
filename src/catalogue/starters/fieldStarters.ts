// The 2D field starters: signed-distance shapes, noise and masks coloured into a transparent image.
import type { Effect } from '../../document/types';
import { newId } from '../ids';
import { createNode } from '../registry';
import { StarterGraphBuilder } from './starterGraphBuilder';
import { nodeOfType, sourceOf } from './starterLookups';
import { starterTrack } from './starterTrack';

/**
 * Draws a warped ring and a soft glow from one signed distance. The same warped coordinates drive
 * the ring and the noise. Two coverage nodes then read the ring's distance: a tight one that the
 * noise breaks up and builder.layer colours, and a wide one that becomes the aura. Both branches
 * meet in the add composite.
 */
export function buildArcanePortal(): Effect {
  const builder = new StarterGraphBuilder();
  const uv = builder.node('fx.uv', 0, 160);
  const warp = builder.node('fx.domain_warp', 240, 160, { strength: 0.055, frequency: 11, speed: 1 });
  const ring = builder.node('fx.shape2d', 480, 160, { radius: 0.31, width: 0.018 });
  const coverage = builder.node('fx.sdf_coverage', 720, 160, { softness: 0.018 });
  builder.wire(uv, warp, 'uv');
  builder.wire(warp, ring, 'uv');
  builder.wire(ring, coverage, 'distance');
  const noise = builder.node('fx.noise', 480, 440, { frequency: 13, algorithm: 'fractal', speed: 1 });
  // The noise reads the warped coordinates, not the raw uv, so its texture bends together with the
  // ring.
  builder.wire(warp, noise, 'uv');
  // The remapped noise multiplies the coverage: its low end keeps 0.3 of the ring instead of
  // cutting a gap, and its high end gives 1.8 times the coverage.
  const remap = builder.node('fx.range', 720, 440, { outMin: 0.3, outMax: 1.8 });
  builder.wire(noise, remap, 'value');
  const combine = builder.node('fx.mask_combine', 960, 180, { operation: 'multiply' });
  builder.wire(coverage, combine, 'a');
  builder.wire(remap, combine, 'b');
  // builder.layer adds nodes of its own from this position on, so what follows it sits 720 further
  // right, here the composite at 1920.
  const ringLayer = builder.layer(combine, 1200, 180);
  // Softness 0.09 is five times the 0.018 of the ring's own coverage. Reading the same distance
  // makes the aura follow the ring's radius and warp without a second shape.
  const auraCoverage = builder.node('fx.sdf_coverage', 720, -120, { softness: 0.09 });
  builder.wire(ring, auraCoverage, 'distance');
  const auraColour = builder.node('fx.color', 960, -160, { color: '#6c2bce', exposure: 0 });
  const auraAlpha = builder.node('fx.mask_alpha', 1200, -100, { opacity: 0.26 });
  builder.wire(auraColour, auraAlpha, 'color');
  builder.wire(auraCoverage, auraAlpha, 'mask');
  const aura = builder.node('fx.premultiply', 1440, -100);
  builder.wire(auraAlpha, aura, 'color');
  const composite = builder.node('fx.composite', 1920, 100, { mode: 'add' });
  builder.wire(ringLayer, composite, 'a');
  builder.wire(aura, composite, 'b');
  builder.output(composite, 2160, 100);
  return builder.finish(
    'Arcane Portal',
    'Warped signed-distance rings, layered noise and a soft aura. Every layer stays editable.',
    ['2D', 'loop', 'magic'],
    3,
  );
}

/**
 * The graph itself holds still; two tracks set it in motion, one growing the ring and the other
 * fading the layer in and out.
 */
export function buildSolarImpact(): Effect {
  const builder = new StarterGraphBuilder();
  const uv = builder.node('fx.uv', 0, 100);
  const ring = builder.node('fx.shape2d', 250, 100, { radius: 0.1, width: 0.018 });
  const coverage = builder.node('fx.sdf_coverage', 490, 100, { softness: 0.012 });
  builder.wire(uv, ring, 'uv');
  builder.wire(ring, coverage, 'distance');
  const rays = builder.node('fx.pattern', 250, 380, { pattern: 'rays', count: 20, width: 0.5 });
  builder.wire(uv, rays, 'uv');
  const combine = builder.node('fx.mask_combine', 730, 100, { operation: 'multiply' });
  builder.wire(coverage, combine, 'a');
  builder.wire(rays, combine, 'b');
  const layer = builder.layer(combine, 970, 100, { low: '#7b2010', mid: '#ff7724', high: '#fff3b0' });
  builder.output(layer, 1690, 100);
  const effect = builder.finish('Solar Impact', 'A growing ring cut into rays that fades out once.', ['2D', 'burst', 'one-shot'], 1.2);
  // finish takes no loop argument, so a one-shot starter sets the flag on the effect it returns.
  effect.loop = false;
  // The tracks come after finish because sourceOf searches the finished graph: the opacity belongs
  // to a node that builder.layer created, reached through the layer's 'color' input. The radius
  // covers 0.28 of its 0.41 growth in the first 0.35 seconds, then slows towards 0.43. Opacity is
  // back at 0 by 1.1, just before the duration of 1.2 ends.
  effect.tracks = [
    starterTrack(ring, 'radius', [
      [0, 0.02, 'smooth'],
      [0.35, 0.3, 'smooth'],
      [1.2, 0.43, 'linear'],
    ]),
    starterTrack(sourceOf(effect.graph, layer, 'color'), 'opacity', [
      [0, 0, 'linear'],
      [0.06, 1, 'smooth'],
      [1.1, 0, 'linear'],
    ]),
  ];
  return effect;
}

export function buildDriftingMist(): Effect {
  const builder = new StarterGraphBuilder();
  const uv = builder.node('fx.uv', 0, 100);
  const noise = builder.node('fx.noise', 240, 100, { frequency: 5, octaves: 5, algorithm: 'fractal' });
  const ellipse = builder.node('fx.shape2d', 240, 380, { shape: 'ellipse', radius: 0.3, height: 0.24 });
  // Softness 0.15 is half the ellipse's 0.3 radius, so the mask fades over a broad band instead of
  // showing an outline.
  const coverage = builder.node('fx.sdf_coverage', 480, 380, { softness: 0.15 });
  builder.wire(uv, noise, 'uv');
  builder.wire(uv, ellipse, 'uv');
  builder.wire(ellipse, coverage, 'distance');
  // Noise at 0.2 becomes 0 and noise at 0.8 becomes 0.8: a span of 0.6 is stretched to 0.8, which
  // raises the contrast of the mist.
  const remap = builder.node('fx.range', 480, 100, { inMin: 0.2, inMax: 0.8, outMin: 0, outMax: 0.8 });
  builder.wire(noise, remap, 'value');
  const combine = builder.node('fx.mask_combine', 720, 120);
  builder.wire(remap, combine, 'a');
  builder.wire(coverage, combine, 'b');
  const layer = builder.layer(combine, 960, 120, { low: '#182637', mid: '#6c95ad', high: '#d3e5eb' });
  builder.output(layer, 1680, 120);
  return builder.finish(
    'Drifting Mist',
    'Soft periodic noise inside an elliptical mask: a procedural texture, not a fluid simulation.',
    ['2D', 'loop', 'atmosphere'],
    4,
  );
}

export function buildEmberRibbon(): Effect {
  const builder = new StarterGraphBuilder();
  const uv = builder.node('fx.uv', 0, 100);
  // Strength 0.16 is nearly three times that of the portal's warp. Both the ellipse and the noise
  // read these coordinates, so the outline and the texture inside it bend as one.
  const warp = builder.node('fx.domain_warp', 240, 100, { strength: 0.16, frequency: 8 });
  const ellipse = builder.node('fx.shape2d', 480, 100, { shape: 'ellipse', radius: 0.14, height: 0.32 });
  const coverage = builder.node('fx.sdf_coverage', 720, 100, { softness: 0.07 });
  builder.wire(uv, warp, 'uv');
  builder.wire(warp, ellipse, 'uv');
  builder.wire(ellipse, coverage, 'distance');
  const noise = builder.node('fx.noise', 480, 380, { frequency: 12, algorithm: 'ridged' });
  builder.wire(warp, noise, 'uv');
  const combine = builder.node('fx.mask_combine', 960, 120);
  builder.wire(coverage, combine, 'a');
  builder.wire(noise, combine, 'b');
  const layer = builder.layer(combine, 1200, 120, { low: '#8e1809', mid: '#ff4e12', high: '#ffeec1' });
  builder.output(layer, 1920, 120);
  return builder.finish('Ember Ribbon', 'A flame-like mask made from warped coordinates and ridged noise.', ['2D', 'loop', 'fire'], 2);
}

/**
 * The ring, coverage and layer keep their default parameters. buildFocusPulse extends this graph
 * and finds the shape and gradient nodes by type, so a second node of either type here would make
 * those lookups ambiguous.
 */
export function buildSoftRing(): Effect {
  const builder = new StarterGraphBuilder();
  const uv = builder.node('fx.uv', 0, 120);
  const ring = builder.node('fx.shape2d', 240, 120);
  const coverage = builder.node('fx.sdf_coverage', 480, 120);
  builder.wire(uv, ring, 'uv');
  builder.wire(ring, coverage, 'distance');
  const layer = builder.layer(coverage, 720, 120);
  builder.output(layer, 1440, 120);
  return builder.finish(
    'Soft Ring',
    'A clean antialiased ring. Read it from the coordinates through to a transparent image.',
    ['2D', 'alpha', 'foundation'],
    2,
  );
}

export function buildDissolveField(): Effect {
  const builder = new StarterGraphBuilder();
  const uv = builder.node('fx.uv', 0, 100);
  // Speed 0 holds the noise still, so the change over time comes from the threshold track alone.
  const noise = builder.node('fx.noise', 240, 100, { frequency: 12, speed: 0 });
  const threshold = builder.node('fx.threshold', 480, 100, { threshold: 0.5, softness: 0.03 });
  // The mask ends in a data output node that is placed and wired by hand, where the other builders
  // call builder.output with a colour.
  const output = builder.node('fx.output_data', 720, 100);
  builder.wire(uv, noise, 'uv');
  builder.wire(noise, threshold, 'value');
  builder.wire(threshold, output, 'value');
  const effect = builder.finish(
    'Dissolve Field',
    'A seeded grayscale data mask. Its export bypasses colour encoding.',
    ['data', 'mask', 'one-shot'],
    2,
  );
  effect.loop = false;
  // The threshold rises evenly over the whole effect: 0.25 at half a second, 0.5 at one second.
  // The last key's time equals the duration, so change the two together.
  effect.tracks = [
    starterTrack(threshold, 'threshold', [
      [0, 0, 'linear'],
      [2, 1, 'linear'],
    ]),
  ];
  return effect;
}

/** A fresh Soft Ring whose radius an oscillator drives, in teal. */
export function buildFocusPulse(): Effect {
  // The effect is already finished, so there is no builder to add the oscillator with. Its node,
  // editor position and edge are inserted one by one, and the catalogue test fails if a node has
  // no position.
  const effect = buildSoftRing();
  const { graph } = effect;
  const oscillator = createNode('fx.oscillator');
  // An offset of 0.29 with amplitude 0.025 swings the radius between 0.265 and 0.315. Frequency
  // 0.5 over the duration of 2 set below gives one whole cycle, so the loop closes without a jump.
  Object.assign(oscillator.params, { amplitude: 0.025, offset: 0.29, frequency: 0.5 });
  graph.nodes.push(oscillator);
  graph.editor.positions[oscillator.id] = { x: 0, y: -140 };
  const ring = nodeOfType(graph, 'fx.shape2d');
  graph.edges.push({ id: newId(), source: oscillator.id, sourcePort: 'out', target: ring.id, targetPort: 'radius' });
  // builder.layer created the gradient node, so it has to be looked up by type before its colours
  // can be replaced.
  Object.assign(nodeOfType(graph, 'fx.gradient_sample').params, { low: '#0c3533', mid: '#38c2a1', high: '#c7ffee' });
  // Up to this point the effect still carries Soft Ring's texts. The name must equal the one in
  // the catalogue entry, which the test compares.
  effect.name = 'Focus Pulse';
  effect.description = 'An interface highlight whose size an oscillator node drives in plain view.';
  effect.tags = ['2D', 'loop', 'UI'];
  effect.duration = 2;
  return effect;
}
