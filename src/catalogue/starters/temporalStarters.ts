// Temporal starter: a moving light whose image history fades behind it.
import type { Effect } from '../../document/types';
import { StarterGraphBuilder } from './starterGraphBuilder';

/**
 * Builds an effect graph in which a small lit circle travels round an orbit and leaves a fading
 * trail. Two oscillators feed the x and y of an offset vector, which displaces the coordinates the
 * circle is measured in; its distance becomes coverage and then a coloured layer. That layer is
 * rasterized to an image before it enters the feedback node, whose result is sampled back into
 * colour for the output.
 */
export function buildAfterimageOrbit(): Effect {
  const builder = new StarterGraphBuilder();
  const orbit = { frequency: 1 / 3, amplitude: 0.24, offset: 0 };
  const orbitX = builder.node('fx.oscillator', 0, 0, { ...orbit, phase: 0 });
  // A quarter-cycle lead over orbitX at equal amplitude turns two back-and-forth swings into a
  // circle.
  const orbitY = builder.node('fx.oscillator', 0, 280, { ...orbit, phase: 0.25 });
  const offset = builder.node('fx.vector3', 280, 100);
  const displace = builder.node('fx.uv_displace', 560, 100, { strength: 1 });
  const light = builder.node('fx.shape2d', 840, 100, { shape: 'circle', radius: 0.026 });
  const coverage = builder.node('fx.sdf_coverage', 1120, 100, { softness: 0.004 });
  builder.wire(orbitX, offset, 'x');
  builder.wire(orbitY, offset, 'y');
  builder.wire(offset, displace, 'vector');
  builder.wire(displace, light, 'uv');
  builder.wire(light, coverage, 'distance');
  const layer = builder.layer(coverage, 1400, 100, { low: '#392667', mid: '#af7dec', high: '#bffff2' });
  const rasterize = builder.node('fx.rasterize', 2200, 100);
  const feedback = builder.node('fx.feedback', 2480, 100, { width: 256, height: 256, halfLife: 0.28, rotation: 18, scale: 0.94 });
  builder.wire(layer, rasterize, 'color');
  builder.wire(rasterize, feedback, 'image');
  builder.output(builder.sampledColour(feedback, 2760, 100, 280), 3320, 100);
  const effect = builder.finish(
    'Afterimage Orbit',
    'A moving light leaves a decaying image history. The feedback node replays at 30 fixed ticks per second, and looping restarts the history.',
    ['feedback', 'history', 'motion'],
    3,
  );
  // A loop would restart the history and cut the trail at the seam.
  effect.loop = false;
  return effect;
}
