/*
 * Builds a composition, stacks clips onto it and checks the resulting wiring, timing and limits.
 * The shared project has the composition first, a looping three-second source second and a
 * non-looping one of 1.5 seconds third, and the cases rely on those positions. Refusals are
 * checked by first altering the project to sit at a limit or lose its output, then trying to add a
 * clip.
 */
import { describe, expect, it } from 'vitest';
import { arrangeGraph } from './arrangeGraph';
import { addCompositionClip, createComposition } from './compositions';
import { clipOf, expectRefusedUnchanged, fixtureEffect, fixtureNode, fixtureProject } from './graphTestFixtures';
import type { Effect, ProjectDocument } from './types';
import { validateProject } from './validateProject';
import { wrapProject } from './wrapProject';

/**
 * Writes each wire with node types in place of ids, since the ids are generated anew and could not
 * be compared with fixed text.
 */
const chainOf = (effect: Effect) => {
  const name = (id: string) => effect.graph.nodes.find((node) => node.id === id)!.type;
  return effect.graph.edges.map((e) => `${name(e.source)}.${e.sourcePort}>${name(e.target)}.${e.targetPort}`);
};

function compositionProject(): ProjectDocument {
  const composition = createComposition('Stack');
  // A fixed id replaces the generated one so that the cases can name the composition.
  composition.id = 'comp';
  const ring = fixtureEffect('ring', 'Ring');
  ring.duration = 3;
  const spark = fixtureEffect('spark', 'Spark');
  spark.loop = false;
  spark.duration = 1.5;
  return fixtureProject([composition, ring, spark]);
}

describe('createComposition', () => {
  it('makes a valid, arranged transparent composition', () => {
    const effect = createComposition();
    expect(effect).toMatchObject({
      kind: 'composition',
      name: 'New composition',
      tags: ['composition'],
      duration: 5,
      fps: 30,
      seed: 42,
      loop: false,
      tracks: [],
    });
    expect(effect.graph.nodes.map((node) => node.type)).toEqual(['fx.channel_pack', 'fx.premultiply', 'fx.output_image']);
    expect(effect.graph.nodes[0].params).toMatchObject({ r: 0, g: 0, b: 0, a: 0 });
    expect(chainOf(effect)).toEqual(['fx.channel_pack.out>fx.premultiply.color', 'fx.premultiply.out>fx.output_image.color']);
    expect(effect.graph.editor.positions).toEqual(arrangeGraph(effect.graph));
    // A composition must pass validation as it is created, before any clip is added.
    expect(() => validateProject(wrapProject(effect))).not.toThrow();
    expect(createComposition('Other').id).not.toBe(effect.id);
  });
});

describe('addCompositionClip', () => {
  it('composites each new clip over the stack built so far and lengthens the composition', () => {
    const project = compositionProject();
    const composition = project.effects[0];
    // The ring runs from 1 to 4 and the spark from 0.5 to 2. Both end within the initial 5
    // seconds, so the duration checked below stays 5.
    const first = addCompositionClip(project, 'comp', 'ring', 1);
    const second = addCompositionClip(project, 'comp', 'spark', 0.5);
    const nodes = composition.graph.nodes;
    const clip = (id: string) => nodes.find((node) => node.id === id)!;
    expect(clip(first)).toMatchObject({ name: 'Ring', params: { effect: 'ring', start: 1, duration: 3, playback: 'loop' } });
    expect(clip(second)).toMatchObject({ name: 'Spark', params: { effect: 'spark', start: 0.5, duration: 1.5, playback: 'clamp' } });
    expect(nodes.filter((node) => node.type === 'fx.composite').map((node) => node.name)).toEqual(['Ring · blend', 'Spark · blend']);
    expect(nodes.filter((node) => node.type === 'fx.sample_texture').every((node) => node.params.filter === 'bilinear')).toBe(true);

    // output ← spark blend(a: spark, b: ring blend(a: ring, b: the original premultiplied colour))
    const into = (id: string, port: string) => composition.graph.edges.find((e) => e.target === id && e.targetPort === port)!.source;
    const output = nodes.find((node) => node.type === 'fx.output_image')!;
    const top = into(output.id, 'color');
    expect(clip(top).name).toBe('Spark · blend');
    const below = into(top, 'b');
    expect(clip(below).name).toBe('Ring · blend');
    expect(clip(into(below, 'b')).type).toBe('fx.premultiply');
    // From the blend's a input the steps back are premultiply, texture sample and then the clip
    // itself.
    expect(into(into(into(below, 'a'), 'color'), 'texture')).toBe(first);
    // The old wire into the output has to go when a clip is added; two additions must still leave
    // one.
    expect(composition.graph.edges.filter((e) => e.target === output.id)).toHaveLength(1);

    expect(composition.graph.editor.positions).toEqual(arrangeGraph(composition.graph));
    expect(composition.duration).toBe(5);
    expect(() => validateProject(project)).not.toThrow();
  });

  it('clamps the start to 600 s and the composition to 600 s', () => {
    const project = compositionProject();
    const id = addCompositionClip(project, 'comp', 'ring', 700);
    expect(project.effects[0].graph.nodes.find((node) => node.id === id)!.params.start).toBe(600);
    // The clip would end at 600 + 3 = 603 seconds, which is cut to the 600-second cap.
    expect(project.effects[0].duration).toBe(600);
    addCompositionClip(project, 'comp', 'spark', -4);
    // Each addition appends four nodes with the clip first, so the newest clip is fourth from the
    // end.
    expect(project.effects[0].graph.nodes.at(-4)!.params.start).toBe(0);
  });

  it('extends the composition to the end of a late clip', () => {
    const project = compositionProject();
    addCompositionClip(project, 'comp', 'ring', 4);
    // The clip ends at 4 + 3 = 7, past the initial 5.
    expect(project.effects[0].duration).toBe(7);
  });

  // A missing source gets this same message, because existence and cycles are judged in one
  // condition.
  const cycle = 'Choose a source that does not create a composition cycle.';
  it.each<[string, (p: ProjectDocument) => void, string, string]>([
    ['a missing source', () => {}, 'ghost', cycle],
    ['the composition itself', () => {}, 'comp', cycle],
    [
      'a source that clips the composition',
      (p) => {
        // The ring now depends on the composition, so clipping it would close a loop.
        p.effects[1].graph.nodes.push(clipOf('back', 'comp'));
      },
      'ring',
      cycle,
    ],
    [
      'a 33rd clip',
      (p) => {
        // With the three starting nodes this makes 35, far below the node limit, so the clip limit
        // is what refuses.
        for (let i = 0; i < 32; i++) p.effects[0].graph.nodes.push(clipOf(`c${i}`, 'spark'));
      },
      'ring',
      'A composition supports at most 32 direct clips.',
    ],
    [
      'a clip that passes 2,000 nodes',
      (p) => {
        // 3 + 1,994 gives 1,997 nodes; the four that a clip needs would make 2,001.
        for (let i = 0; i < 1994; i++) p.effects[0].graph.nodes.push(fixtureNode(`n${i}`, 'fx.uv'));
      },
      'ring',
      'Adding this clip would exceed 2,000 graph nodes.',
    ],
    [
      'an unwired output colour',
      (p) => {
        // The last wire of a new composition is the one from premultiply into the output's colour.
        p.effects[0].graph.edges.pop();
      },
      'ring',
      'Connect an Image Output before adding a clip layer.',
    ],
    [
      'a composition without output',
      (p) => {
        // Removes the output node, which is last in the list, while its wire stays behind.
        p.effects[0].graph.nodes.pop();
      },
      'ring',
      'Connect an Image Output before adding a clip layer.',
    ],
  ])('refuses %s', (_, prepare, source, message) => {
    const project = compositionProject();
    // The alteration comes before the refusal check, so it belongs to the state that must survive
    // the refused call.
    prepare(project);
    expectRefusedUnchanged(project, (p) => addCompositionClip(p, 'comp', source), message);
  });
});
