// Particle starters: a burst thrown onto a floor plane, and a cascade whose impacts spawn a second generation.
import type { Effect } from '../../document/types';
import { newId } from '../ids';
import { createNode } from '../registry';
import { StarterGraphBuilder } from './starterGraphBuilder';
import { nodeOfType, wireInto } from './starterLookups';

/** Contact Sparks, or Reward Confetti when `confetti` is set. */
export function buildParticleBurst(confetti = false): Effect {
  // Chooses between the two variants, with the sparks value first and the confetti value second.
  // Both arguments are evaluated, so pass plain values only.
  const pick = <T>(sparks: T, confettiValue: T): T => (confetti ? confettiValue : sparks);
  const builder = new StarterGraphBuilder();
  const system = builder.node('fx.particle_system', 0, 100, { capacity: 512 });
  const emitter = builder.node('fx.emitter', 240, 100, { burst: pick(90, 120), y: -0.08, shape: 'disk', radius: 0.025 });
  const spawn = builder.node('fx.particle_spawn', 480, 100, {
    direction: 90,
    spread: pick(70, 110),
    speedMin: 0.55,
    speedMax: 1.05,
    lifeMin: 1.7,
    lifeMax: 2.5,
    sizeMin: pick(0.0025, 0.005),
    sizeMax: pick(0.005, 0.012),
    spin: pick(0, 15),
  });
  const forces = builder.node('fx.particle_force', 720, 100, { gravityY: pick(-1.4, -0.65), drag: pick(0.12, 0.7) });
  // The floor lies 0.24 below the emitter's y of -0.08. With restitution 0.6 sparks rebound
  // clearly, while confetti at 0.25 soon settles.
  const collision = builder.node('fx.particle_collision', 960, 100, {
    planeY: -0.32,
    restitution: pick(0.6, 0.25),
    friction: 0.25,
    threshold: 0.18,
    maxEvents: 128,
  });
  const update = builder.node('fx.particle_update', 1200, 100);
  const render = builder.node('fx.particle_render', 1440, 100, {
    shape: pick('streak', 'square'),
    blend: pick('add', 'over'),
    colorA: pick('#fff6af', '#62e4dd'),
    colorB: pick('#ff6326', '#e974ef'),
    palette: pick('age', 'random'),
    exposure: pick(1.5, 0),
    fadeOut: 0.25,
    endScale: pick(0.1, 0.8),
    eventRadius: 0.025,
    eventDuration: 0.12,
  });
  // The particles run through one chain: system, emitter, spawn, forces, collision, update,
  // render. buildImpactCascade later cuts it open between collision and update, so that link has
  // to stay a direct wire.
  builder.wire(system, emitter, 'system');
  builder.wire(emitter, spawn, 'spawn');
  builder.wire(spawn, forces, 'particles');
  builder.wire(forces, collision, 'particles');
  builder.wire(collision, update, 'particles');
  builder.wire(update, render, 'particles');
  // Holds the last node that yields an image: the render itself for confetti, the glow for sparks.
  let image = render;
  if (!confetti) {
    // The fourth argument names the source port, needed because collision offers 'events' beside
    // its particles. Confetti gets no such wire, so the event radius and duration set on its
    // render node have no events to act on.
    builder.wire(collision, render, 'events', 'events');
    image = builder.node('fx.glow', 1680, 100, { sigma: 2, threshold: 0.3, intensity: 0.7 });
    builder.wire(render, image, 'image');
  }
  builder.output(builder.sampledColour(image, 1920, 100), 2400, 100);
  const effect = confetti
    ? builder.finish(
        'Reward Confetti',
        'Spinning confetti pieces burst out, fall under gravity and land on the floor, the same on every run.',
        ['particles', 'one-shot', 'collision'],
        2.5,
      )
    : builder.finish(
        'Contact Sparks',
        'Sparks thrown upward bounce on a floor plane, and a bounded number of impact events light small flashes.',
        ['particles', 'one-shot', 'collision'],
        2.5,
      );
  effect.loop = false;
  return effect;
}

/** Fresh Contact Sparks with an Impact Secondary Burst between the collision and the update. */
export function buildImpactCascade(): Effect {
  // The sparks variant is the base because its collision events are already wired to the render
  // node; that wire stays, so impacts still flash.
  const effect = buildParticleBurst(false);
  const { graph } = effect;
  const secondary = createNode('fx.secondary_emission');
  Object.assign(secondary.params, { count: 4, maxGeneration: 2, speedMin: 0.18, speedMax: 0.42, lifeMin: 0.4, lifeMax: 0.8 });
  // Makes room for one more column: update moves from 1200 to 1480 and render from 1440 to 1720,
  // while collision at 960 stays. This has to run before the secondary node gets its position at
  // 1200, or that node would be shifted too.
  for (const position of Object.values(graph.editor.positions)) if (position.x >= 1200) position.x += 280;
  graph.nodes.push(secondary);
  graph.editor.positions[secondary.id] = { x: 1200, y: 100 };
  const collision = nodeOfType(graph, 'fx.particle_collision');
  // The existing wire from collision to update is given a new source instead of being replaced.
  // Adding another edge would leave update with two wires into 'particles', and the unsplit one
  // would bypass the secondary node.
  const intoUpdate = wireInto(graph, nodeOfType(graph, 'fx.particle_update'), 'particles');
  intoUpdate.source = secondary.id;
  intoUpdate.sourcePort = 'out';
  // The secondary node needs both outputs of the collision: the particles to pass on and the
  // events that tell it where to emit.
  graph.edges.push(
    { id: newId(), source: collision.id, sourcePort: 'out', target: secondary.id, targetPort: 'particles' },
    { id: newId(), source: collision.id, sourcePort: 'events', target: secondary.id, targetPort: 'events' },
  );
  // Fewer primaries than the 90 of Contact Sparks, since impacts now add particles: if 40 sparks
  // each caused one emission of 4, that would be 160 children within the system's capacity of 512.
  nodeOfType(graph, 'fx.emitter').params.burst = 40;
  // With the 'generation' palette, colour follows a particle's generation instead of its age,
  // which sets golden primaries apart from violet children.
  Object.assign(nodeOfType(graph, 'fx.particle_render').params, {
    palette: 'generation',
    colorA: '#ffd77c',
    colorB: '#b475ff',
    fadeIn: 0,
    endScale: 0.3,
  });
  effect.name = 'Impact Cascade';
  effect.description =
    'Golden primary sparks release violet children on impact. Collision events, child budgets and the two-generation limit stay visible in the graph.';
  effect.tags = ['particles', 'secondary', 'collision', 'one-shot'];
  effect.duration = 2.5;
  effect.loop = false;
  return effect;
}
