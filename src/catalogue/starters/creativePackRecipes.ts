// The creative pack: eight looping 2D starters that share the glow tail of finishCreativeStarter.
import type { Effect } from '../../document/types';
import { finishCreativeStarter, multiplyMasks, StarterGraphBuilder, starterPalettes } from './starterGraphBuilder';

/**
 * The mask is the product of two separate nodes, one for the ridges and one for the edge fade, so
 * either can be tuned without touching the other.
 */
export function buildElectricCells(): Effect {
  const builder = new StarterGraphBuilder();
  const cells = builder.node('fx.cellular_detail', 0, 0, { frequency: 9, motion: 0.9 });
  // The output range is reversed, so the smallest gap gives the brightest ridge: a gap of 0 maps
  // to 1 and a gap of 0.14 maps to 0. The clamp holds wider gaps at 0; without it they would go
  // negative and carry into the mask product.
  const ridges = builder.node('fx.range', 240, 0, { inMin: 0, inMax: 0.14, outMin: 1, outMax: 0, clamp: true });
  const falloff = builder.node('fx.radial_falloff', 240, 280, { inner: 0.24, outer: 0.49, power: 1.2 });
  // The fourth argument names the source output to read. Here it is 'gap' instead of the node's
  // default output.
  builder.wire(cells, ridges, 'value', 'gap');
  const mask = multiplyMasks(builder, ridges, falloff, 480, 0);
  // Column spacing: what follows a layer starts 720 units to its right, here at 1440. Moving the
  // layer means moving the x passed to finishCreativeStarter by the same amount.
  const layer = builder.layer(mask, 720, 0, starterPalettes.ice);
  return finishCreativeStarter(
    builder,
    layer,
    'Electric Cells',
    'Looping cellular energy, with separate controls for the ridges and the edge falloff.',
    ['energy', 'cellular', 'loop', 'new'],
    1440,
    0,
  );
}

/**
 * The wave field goes into the mask product directly, with no remapping step, so its own contrast
 * parameter sets how hard the bands look. The falloff starts at 0.05, so the fade covers nearly
 * the whole radius.
 */
export function buildSolarInterference(): Effect {
  const builder = new StarterGraphBuilder();
  const waves = builder.node('fx.wave_interference', 0, 0, { frequency: 15, contrast: 5, separation: 0.38, relativePhase: 0.3 });
  const falloff = builder.node('fx.radial_falloff', 0, 280, { inner: 0.05, outer: 0.48, power: 1.5 });
  const mask = multiplyMasks(builder, waves, falloff, 240, 0);
  const layer = builder.layer(mask, 480, 0, starterPalettes.fire);
  return finishCreativeStarter(
    builder,
    layer,
    'Solar Interference',
    'Two interfering wave sources form moving solar caustics.',
    ['sun', 'waves', 'caustics', 'loop', 'new'],
    1200,
    0,
  );
}

export function buildArcaneMandala(): Effect {
  const builder = new StarterGraphBuilder();
  const ripple = builder.node('fx.uv_wave', 0, 0, { amplitudeX: 0.035, amplitudeY: 0.035, frequencyX: 2, frequencyY: 3 });
  const mirror = builder.node('fx.uv_kaleidoscope', 240, 0, { segments: 10, rotation: 18 });
  const tracks = builder.node('fx.truchet_tiles', 480, 0, { frequency: 7, width: 0.09, seed: 19 });
  const falloff = builder.node('fx.radial_falloff', 480, 300, { inner: 0.33, outer: 0.48 });
  // Coordinates are rippled first and folded second, so the ripple bends the finished mandala as a
  // whole. With the two nodes swapped, the ripple would be applied to the folded coordinates and
  // repeat in each mirrored segment. The falloff gets no wire from this chain, so its outline is
  // not rippled.
  builder.wire(ripple, mirror, 'uv');
  builder.wire(mirror, tracks, 'uv');
  const mask = multiplyMasks(builder, tracks, falloff, 720, 0);
  const layer = builder.layer(mask, 960, 0, starterPalettes.magic);
  return finishCreativeStarter(
    builder,
    layer,
    'Arcane Mandala',
    'Truchet tracks, mirrored ten times around the centre, ripple into a seal.',
    ['magic', 'kaleidoscope', 'sigil', 'loop', 'new'],
    1680,
    0,
  );
}

/**
 * One dissolve node supplies two masks, the remaining coverage and the burning edge. Each is
 * coloured in its own layer, and the two are added together at the end.
 */
export function buildEmberDissolve(): Effect {
  const builder = new StarterGraphBuilder();
  const field = builder.node('fx.fractal_field', 0, 0, { frequency: 7, octaves: 4, motionRadius: 0 });
  // Swinging 0.43 either side of 0.5 keeps the progress between 0.07 and 0.93, and because it
  // swings back, the burn also reverses. Changing amplitude or offset should keep their sum at
  // most 1 and their difference at least 0.
  const progress = builder.node('fx.oscillator', 0, 300, { frequency: 0.25, amplitude: 0.43, offset: 0.5, phase: 0.85 });
  const dissolve = builder.node('fx.dissolve_edge', 240, 0, { width: 0.11, softness: 0.025 });
  const falloff = builder.node('fx.radial_falloff', 240, 440, { inner: 0.29, outer: 0.39, power: 0.7 });
  builder.wire(field, dissolve, 'field');
  builder.wire(progress, dissolve, 'progress');
  const remaining = multiplyMasks(builder, dissolve, falloff, 480, 0);
  // The final argument picks the 'edge' output of the dissolve node, where the call above uses the
  // default one. Both products share the same falloff, so ash and embers fade out along the same
  // outline.
  const edge = multiplyMasks(builder, dissolve, falloff, 480, 340, 'edge');
  const ash = builder.layer(remaining, 720, 0, { low: '#150a12', mid: '#382030', high: '#553448' });
  const embers = builder.layer(edge, 720, 340, starterPalettes.fire);
  // Both layers start at x 720, so the composite sits at 1440, one layer width further on.
  const composite = builder.node('fx.composite', 1440, 100, { mode: 'add' });
  builder.wire(embers, composite, 'a');
  builder.wire(ash, composite, 'b');
  return finishCreativeStarter(
    builder,
    composite,
    'Ember Dissolve',
    'A reversible burn-away whose remaining coverage and glowing edge are separate.',
    ['dissolve', 'fire', 'transition', 'loop', 'new'],
    1680,
    100,
  );
}

export function buildHologramGrid(): Effect {
  const builder = new StarterGraphBuilder();
  const wobble = builder.node('fx.uv_wave', 0, 0, { amplitudeX: 0.018, amplitudeY: 0.006, frequencyX: 17, frequencyY: 3 });
  const pixels = builder.node('fx.uv_pixelate', 240, 0, { columns: 128, rows: 96 });
  const tiles = builder.node('fx.brick_tiles', 480, 0, { columns: 10, rows: 14, grout: 0.16, seed: 8 });
  const scanlines = builder.node('fx.pattern', 480, 280, { pattern: 'stripes', count: 80, width: 0.65, speed: 2, rotation: 90 });
  const falloff = builder.node('fx.radial_falloff', 720, 440, { inner: 0.2, outer: 0.48 });
  // The wobble comes before the snapping, so the tiles only see coordinates that lie on the 128 by
  // 96 grid. In the opposite order the wobble would push the snapped coordinates off it again.
  // Scanlines and falloff take no wire from this chain and stay straight.
  builder.wire(wobble, pixels, 'uv');
  builder.wire(pixels, tiles, 'uv');
  // multiplyMasks combines two masks at a time, so three masks need two chained calls, with this
  // result feeding the second.
  const scanned = multiplyMasks(builder, tiles, scanlines, 720, 0);
  const mask = multiplyMasks(builder, scanned, falloff, 960, 0);
  // The colour chain is spelled out instead of using builder.layer because the duotone has to sit
  // between the gradient and the alpha step.
  const ramp = builder.node('fx.gradient_sample', 1200, 0, { low: '#144a6b', mid: '#5c68e8', high: '#e0ffff' });
  const duotone = builder.node('fx.color_duotone', 1440, 0, { shadow: '#082c45', highlight: '#a5ffeb', gamma: 2 });
  const alpha = builder.node('fx.mask_alpha', 1680, 0);
  const premultiply = builder.node('fx.premultiply', 1920, 0);
  // The tiles are used twice: their 'cell' output chooses the colour here, while their default
  // output shapes the mask.
  builder.wire(tiles, ramp, 'value', 'cell');
  builder.wire(ramp, duotone, 'color');
  builder.wire(duotone, alpha, 'color');
  builder.wire(mask, alpha, 'mask');
  // Premultiplying comes last because it scales the colour by the alpha that the previous node has
  // just set from the mask.
  builder.wire(alpha, premultiply, 'color');
  return finishCreativeStarter(
    builder,
    premultiply,
    'Hologram Grid',
    'Tiles snapped to a pixel grid, crossed by moving scanlines and coloured in two tones.',
    ['sci-fi', 'hologram', 'pixel', 'loop', 'new'],
    2160,
    0,
  );
}

export function buildVortexTunnel(): Effect {
  const builder = new StarterGraphBuilder();
  const lens = builder.node('fx.uv_lens', 0, 0, { strength: 0.8, radius: 0.5 });
  const spiral = builder.node('fx.spiral_field', 240, 0, { arms: 5, twist: -7, width: 0.24, core: 0.045 });
  const falloff = builder.node('fx.radial_falloff', 240, 300, { inner: 0.23, outer: 0.49, power: 0.8 });
  // Only the spiral samples through the lens. The falloff has no uv wire, so the rim fade keeps
  // its shape when the lens strength changes.
  builder.wire(lens, spiral, 'uv');
  const mask = multiplyMasks(builder, spiral, falloff, 480, 0);
  const layer = builder.layer(mask, 720, 0, starterPalettes.magic);
  return finishCreativeStarter(
    builder,
    layer,
    'Vortex Tunnel',
    'A spiral bent by a lens, open in the middle and fading at its rim.',
    ['portal', 'spiral', 'vortex', 'loop', 'new'],
    1440,
    0,
  );
}

export function buildComicBurst(): Effect {
  const builder = new StarterGraphBuilder();
  const rays = builder.node('fx.spiral_field', 0, 0, { arms: 24, twist: 0.2, width: 0.36, core: 0.08, turns: 1 });
  const falloff = builder.node('fx.radial_falloff', 0, 280, { inner: 0.12, outer: 0.48, power: 0.7 });
  const dots = builder.node('fx.halftone', 240, 280, { frequency: 36, angle: 25 });
  const mask = multiplyMasks(builder, rays, dots, 480, 0);
  const ramp = builder.node('fx.gradient_sample', 720, 0, { low: '#75102e', mid: '#ff3b50', high: '#fff5bd' });
  const posterize = builder.node('fx.color_posterize', 960, 0, { levels: 4 });
  const alpha = builder.node('fx.mask_alpha', 1200, 0);
  const premultiply = builder.node('fx.premultiply', 1440, 0);
  // The falloff is not multiplied into the mask. It drives the dot density here and the gradient
  // position below, so dot coverage and colour change together with distance from the centre.
  builder.wire(falloff, dots, 'density');
  builder.wire(falloff, ramp, 'value');
  // Posterizing happens before the mask becomes alpha, so only the colours are reduced to steps
  // and the edges of rays and dots keep their softness.
  builder.wire(ramp, posterize, 'color');
  builder.wire(posterize, alpha, 'color');
  builder.wire(mask, alpha, 'mask');
  builder.wire(alpha, premultiply, 'color');
  // This is the one recipe in the pack that passes the trailing false; the others rely on that
  // argument's default.
  return finishCreativeStarter(
    builder,
    premultiply,
    'Comic Burst',
    'Turning rays over a halftone dot screen that fades outward, in a posterized palette.',
    ['comic', 'halftone', 'burst', 'loop', 'new'],
    1680,
    0,
    false,
  );
}

export function buildCooldownHalo(): Effect {
  const builder = new StarterGraphBuilder();
  const ring = builder.node('fx.shape2d', 0, 0, { radius: 0.32, width: 0.025 });
  const coverage = builder.node('fx.sdf_coverage', 240, 0, { softness: 0.003 });
  // With offset 0.5 and amplitude 0.48 the reveal runs between 0.02 and 0.98, then back again, so
  // the ring empties after it fills. Both ends leave a margin wider than the wipe's softness of
  // 0.008.
  const reveal = builder.node('fx.oscillator', 0, 300, { frequency: 0.25, amplitude: 0.48, offset: 0.5, phase: 0.75 });
  const wipe = builder.node('fx.angular_wipe', 240, 300, { angle: -90, softness: 0.008 });
  builder.wire(ring, coverage, 'distance');
  builder.wire(reveal, wipe, 'progress');
  const mask = multiplyMasks(builder, coverage, wipe, 480, 0);
  const layer = builder.layer(mask, 720, 0, starterPalettes.mint);
  return finishCreativeStarter(
    builder,
    layer,
    'Cooldown Halo',
    'A ring that fills clockwise, driven by an editable reveal signal, with a soft glow.',
    ['UI', 'cooldown', 'radial', 'loop', 'new'],
    1440,
    0,
  );
}
