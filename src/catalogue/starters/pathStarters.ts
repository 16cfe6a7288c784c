// Path starters: a beam along an editable curve, or a ribbon that records a point travelling along it.
import type { Effect, GraphNode } from '../../document/types';
import { StarterGraphBuilder } from './starterGraphBuilder';

/**
 * Parameter values hold point lists as JSON text, hence the stringify. The array order is the
 * order along the path, and the catalogue test accepts only objects with exactly x and y, at least
 * two of them.
 */
const trailPathPoints = JSON.stringify([
  { x: -0.32, y: -0.23 },
  { x: -0.42, y: 0.42 },
  { x: 0.44, y: 0.42 },
  { x: 0.32, y: -0.23 },
]);

/** Curved Lightning, or Crescent Trail when `trail` is set. */
export function buildPathStarter(trail = false): Effect {
  const builder = new StarterGraphBuilder();
  // An empty object leaves the path's default points in place for the lightning.
  const path = builder.node('fx.path2d', 0, 100, trail ? { points: trailPathPoints } : {});
  // Assigned in both branches, so the glow and output below serve either variant.
  let image: GraphNode;
  if (trail) {
    // The recorder sits between path and ribbon: the ribbon draws the recorded 'trail', not the
    // curve itself.
    const recorder = builder.node('fx.trail2d', 240, 100, { speed: 0.7, lifetime: 0.75 });
    builder.wire(path, recorder, 'path');
    image = builder.node('fx.ribbon2d', 480, 100, {
      width: 0.035,
      endScale: 0,
      colorA: '#efffff',
      colorB: '#188e9c',
      exposure: 1.2,
      pattern: 'pulse',
      tiling: 3,
      scroll: 1,
    });
    builder.wire(recorder, image, 'trail');
  } else {
    // The beam needs no recorder and reads the path directly. It takes the ribbon's place at x
    // 480, which keeps the shared nodes after it at the same positions.
    image = builder.node('fx.beam2d', 480, 100, {
      width: 0.004,
      endScale: 0.5,
      noise: 0.035,
      frequency: 36,
      timeFrequency: 12,
      branches: 4,
      branchLength: 0.16,
      exposure: 2,
    });
    builder.wire(path, image, 'path');
  }
  const glow = builder.node('fx.glow', 720, 100, { sigma: 4, threshold: 0.2, intensity: 1 });
  builder.wire(image, glow, 'image');
  builder.output(builder.sampledColour(glow, 960, 100), 1440, 100);
  const effect = trail
    ? builder.finish(
        'Crescent Trail',
        'A ribbon records a point travelling along an editable cubic path and can be replayed.',
        ['2D', 'trail', 'path'],
        3,
      )
    : builder.finish(
        'Curved Lightning',
        'Seeded lightning with branches runs along an editable curve, with its timing in plain view.',
        ['2D', 'beam', 'path'],
        3,
      );
  // Applies to both variants: lightning and trail play once.
  effect.loop = false;
  return effect;
}
