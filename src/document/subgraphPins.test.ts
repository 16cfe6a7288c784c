/*
 * Exercises the two ways of moving an instance's pin: upgrading to another version and forking a
 * local copy. Upgrade cases start from a project holding versions 1 and 2 of "gain", where version
 * 2 is acceptable until a case alters it. The refusal tables pair a change to the definitions or
 * the instance with the exact message expected, so the order of the checks matters as well as
 * their outcome.
 */
import { describe, expect, it } from 'vitest';
import { expectRefusedUnchanged, fixtureDefinition } from './graphTestFixtures';
import { gainDefinition, gainProject, instanceOf, track } from './reusableGraphFixtures';
import { controlParamSpecs } from './subgraphInstances';
import { forkSubgraphDefinition, upgradeSubgraphInstance } from './subgraphPins';
import type { ProjectDocument, SubgraphDefinition } from './types';

/** gainProject plus version 2 of "gain", changed by `change`. */
function withVersion2(change: (next: SubgraphDefinition) => void = () => {}): ProjectDocument {
  const project = gainProject();
  const next = gainDefinition('gain', 2);
  next.name = 'Gain 2';
  // Optional, so the plain version 2 upgrades without complaint; the required-input case below
  // flips this port, at index 1, to provoke the refusal.
  next.inputs.push({ id: 'in_1', label: 'Extra', type: 'float', optional: true });
  change(next);
  // Goes in behind version 1, which is why the tests read version 2 as subgraphs[1].
  project.subgraphs.push(next);
  return project;
}

const instanceIn = (project: ProjectDocument) => project.effects[0].graph.nodes.find((node) => node.id === 'inst')!;

describe('upgradeSubgraphInstance', () => {
  it('re-pins the instance, rebuilds its interface and takes the new name it still bore the old one', () => {
    const project = withVersion2((next) => {
      // A label that differs from version 1 makes an interface left over from the old version show
      // up in the comparison below.
      next.parameters![0].label = 'Amount';
    });
    instanceIn(project).params.control_gain = 1.5;
    upgradeSubgraphInstance(project, 'fx', 'inst', 2);
    const node = instanceIn(project);
    // The override 1.5 stays because an upgrade rewrites only definitionVersion among the params.
    expect(node.params).toEqual({ definition: 'gain', definitionVersion: 2, control_gain: 1.5 });
    expect(node.name).toBe('Gain 2');
    expect(node.interface).toEqual({
      inputs: project.subgraphs[1].inputs,
      outputs: project.subgraphs[1].outputs,
      parameters: controlParamSpecs(project.subgraphs[1]),
    });
  });

  it('keeps a name the user gave', () => {
    const project = withVersion2();
    // Differs from the old definition's name "Gain", so the upgrade must not replace it with "Gain
    // 2".
    instanceIn(project).name = 'My gain';
    upgradeSubgraphInstance(project, 'fx', 'inst', 2);
    expect(instanceIn(project).name).toBe('My gain');
  });

  it('drops a control that nothing overrides, animates or binds', () => {
    const project = withVersion2((next) => {
      // gainProject's own instance has no override, track or binding for the control, so losing it
      // harms nothing.
      next.parameters = [];
    });
    upgradeSubgraphInstance(project, 'fx', 'inst', 2);
    expect(instanceIn(project).interface!.parameters).toEqual({});
  });

  // Empties version 2's controls. The rows using it add an override, a disabled track or a family
  // binding, each of which counts as use of the control.
  const dropControl = (next: SubgraphDefinition) => {
    next.parameters = [];
  };
  // "Gain" is the label of the old version's control, since the dropped one has no new label to
  // show.
  const broken = 'Upgrade would break exposed control Gain. Keep this version or unpack the instance.';
  // Columns: title, change to version 2, change to the project, expected message, and the target
  // version, which is 2 when left out.
  it.each<[string, (next: SubgraphDefinition) => void, (project: ProjectDocument) => void, string, number?]>([
    ['a version that does not exist', () => {}, () => {}, 'Definition version is unavailable.', 3],
    [
      'an instance whose pin is gone',
      () => {},
      (p) => {
        // No definition has version 7, so the current pin cannot be resolved even though the
        // target version 2 exists.
        instanceIn(p).params.definitionVersion = 7;
      },
      'Definition version is unavailable.',
    ],
    [
      'a connected input of another type',
      (next) => {
        next.inputs[0].type = 'mask';
      },
      () => {},
      'Upgrade would break connected input in_0.',
    ],
    [
      'a connected output the new version lacks',
      (next) => {
        next.outputs = [];
      },
      () => {},
      'Upgrade would break connected output out.',
    ],
    [
      'a new required input',
      (next) => {
        // The port that withVersion2 added; version 1 has no input of that id, so no edge can
        // already feed it.
        next.inputs[1].optional = false;
      },
      () => {},
      'Upgrade adds a required input. Unpack or repair the interface explicitly.',
    ],
    [
      'a dropped control with an override',
      dropControl,
      (p) => {
        instanceIn(p).params.control_gain = 3;
      },
      broken,
    ],
    [
      'a dropped control animated by a disabled track',
      dropControl,
      (p) => p.effects[0].tracks.push(track('t', 'inst', 'control_gain', [1], false)),
      broken,
    ],
    [
      'a dropped control bound to a family',
      dropControl,
      (p) => {
        // The match is made on nodeId and param inside the binding, not on its key.
        p.effects[0].bindings = { 'energy::inst': { nodeId: 'inst', param: 'control_gain', familyParam: 'energy' } };
      },
      broken,
    ],
    [
      'a used control of another kind',
      (next) => {
        // The control keeps its id, so only the change of kind can trigger the refusal, and only
        // because the track makes the control used.
        next.parameters![0].schema = { label: 'Gain', kind: 'boolean', default: false };
      },
      (p) => p.effects[0].tracks.push(track('t', 'inst', 'control_gain', [1])),
      broken,
    ],
    [
      'an override outside the new range',
      (next) => {
        next.parameters![0].schema.max = 2;
      },
      (p) => {
        // The kind is unchanged, so the first control check passes and 3 fails against the lowered
        // maximum of 2.
        instanceIn(p).params.control_gain = 3;
      },
      'Override for Gain does not fit the new control. Reset or edit it before upgrading.',
    ],
  ])('refuses %s', (_, change, prepare, message, version = 2) => {
    const project = withVersion2(change);
    prepare(project);
    expectRefusedUnchanged(project, (p) => upgradeSubgraphInstance(p, 'fx', 'inst', version), message);
  });
});

describe('forkSubgraphDefinition', () => {
  it('copies the pinned definition as a local version 1 and re-pins the instance to it', () => {
    const project = gainProject(instanceOf(gainDefinition(), 'inst', { control_gain: 4 }));
    const id = forkSubgraphDefinition(project, 'fx', 'inst');
    const [original, copy] = project.subgraphs;
    // Id, name, version and graph id are the only differences; the inner nodes keep their ids.
    expect(copy).toEqual({ ...original, id, name: 'Gain local', version: 1, graph: { ...original.graph, id: copy.graph.id } });
    expect(id).not.toBe(original.id);
    expect(copy.graph.id).not.toBe(original.graph.id);
    const node = instanceIn(project);
    // The override 4 carries over because the copy's control has the same id, control_gain.
    expect(node.params).toEqual({ definition: id, definitionVersion: 1, control_gain: 4 });
    expect(node.name).toBe('Gain local');
    expect(node.interface!.parameters.control_gain.label).toBe('Gain');
  });

  it.each<[string, (project: ProjectDocument) => void, string, string]>([
    ['a missing node', () => {}, 'nothing', 'Choose a reusable graph.'],
    [
      'a missing pin',
      (p) => {
        p.subgraphs = [];
      },
      'inst',
      'The pinned definition is unavailable.',
    ],
    [
      'a full project',
      (p) => {
        // 255 additions to the one definition already there make 256. Their ids differ from
        // "gain", so the pin still resolves and the count is what refuses.
        for (let i = 1; i < 256; i++) p.subgraphs.push(fixtureDefinition(`d${i}`, 'D', 1, []));
      },
      'inst',
      'The project already contains 256 reusable definitions.',
    ],
  ])('refuses %s', (_, prepare, nodeId, message) => {
    const project = gainProject();
    prepare(project);
    expectRefusedUnchanged(project, (p) => forkSubgraphDefinition(p, 'fx', nodeId), message);
  });
});
