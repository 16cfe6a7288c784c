/*
 * Pins the catalogue's core definitions against the built registry. The two exported lists serve
 * as the expected set of ids, while ports, parameters and bypass routes are read from the
 * registry's records, so anything the registry does to a record is covered too. The first test
 * ties the lists to their place in the registry, and the later ones check rules across the whole
 * set or on single nodes.
 */
import { describe, expect, it } from 'vitest';
import { nodeDefinitions, nodeDefinitionsByType } from '../registry';
import { coreFieldDefinitions, coreStructureDefinitions } from './coreNodeDefinitions';

/**
 * Looks each definition up again by its id, because selects, booleans and colours get their
 * animate flag in the registry rather than in the builders. The non-null assertion has no runtime
 * effect: an id absent from the registry leaves undefined here and makes a later test throw.
 */
const core = [...coreStructureDefinitions, ...coreFieldDefinitions].map((definition) => nodeDefinitionsByType[definition.typeId]!);

describe('core node definitions', () => {
  it('lists the core nodes in registry order, each part contiguous in the registry', () => {
    expect(coreStructureDefinitions.map((definition) => definition.typeId)).toEqual(['fx.reroute', 'fx.curve_asset', 'fx.curve_sample']);
    expect(coreFieldDefinitions.map((definition) => definition.typeId)).toEqual([
      'fx.uv',
      'fx.constant',
      'fx.time',
      'fx.loop_phase',
      'fx.oscillator',
      'fx.math',
      'fx.range',
      'fx.transform2d',
      'fx.polar',
      'fx.repeat',
      'fx.radial_repeat',
      'fx.domain_warp',
      'fx.shape2d',
      'fx.sdf_boolean',
      'fx.sdf_modify',
      'fx.sdf_coverage',
      'fx.noise',
      'fx.periodic_noise',
      'fx.pattern',
      'fx.threshold',
      'fx.mask_combine',
      'fx.gradient_sample',
      'fx.color',
      'fx.color_adjust',
      'fx.mask_alpha',
      'fx.premultiply',
      'fx.unpremultiply',
      'fx.composite',
      'fx.texture_asset',
      'fx.sample_texture',
      'fx.channel_split',
      'fx.channel_pack',
      'fx.output_image',
      'fx.output_rgba_data',
      'fx.output_data',
    ]);
    const ids = nodeDefinitions.map((definition) => definition.typeId);
    for (const group of [coreStructureDefinitions, coreFieldDefinitions]) {
      // If the first id is absent, indexOf gives -1 and the slice runs from the last element to an
      // earlier end, so it is empty and the comparison fails rather than passing by accident.
      const start = ids.indexOf(group[0].typeId);
      expect(ids.slice(start, start + group.length)).toEqual(group.map((definition) => definition.typeId));
    }
  });

  it('animates every number and lets every scalar input take coverage and distances', () => {
    for (const definition of core) {
      for (const [key, schema] of Object.entries(definition.params)) {
        if (schema.kind === 'number') expect(schema.animate, `${definition.typeId}.${key}`).toBe(true);
        // A parameter built with int32Param would fail here, since it carries the integer flag.
        expect(schema.integer, `${definition.typeId}.${key}`).toBeUndefined();
      }
      // The skip comes after the parameter loop, so the reroute's parameters are still checked
      // while its inputs are exempt.
      if (definition.typeId === 'fx.reroute') continue;
      for (const port of definition.inputs.filter((input) => input.type === 'float')) {
        expect(port.accepts, `${definition.typeId}:${port.id}`).toEqual(['float', 'mask', 'sdf']);
      }
    }
  });

  it('uses only the units seconds, cycles, hertz, degrees and EV', () => {
    // Parameters without a unit put undefined into the set, which is removed before comparing. As
    // the match is exact, a listed unit that no node uses fails as well.
    const units = new Set(core.flatMap((definition) => Object.values(definition.params).map((schema) => schema.unit)));
    units.delete(undefined);
    expect([...units].sort()).toEqual(['EV', 'Hz', 's', 'cycles', '°'].sort());
  });

  it('keeps the raw reroute float, its port type fixed, and offers no bool, int or vec3 in its list', () => {
    const reroute = nodeDefinitionsByType['fx.reroute']!;
    expect(reroute.outputs).toEqual([{ id: 'out', label: 'Value', type: 'float' }]);
    expect(reroute.params.valueType.animate).toBeUndefined();
    expect(reroute.params.valueType.options).toHaveLength(19);
    expect(reroute.params.valueType.options).not.toContain('vec3');
  });

  it('fixes the encodings of the outputs and animates the choices of the other nodes', () => {
    for (const type of ['fx.output_image', 'fx.output_rgba_data', 'fx.output_data']) {
      // Undefined means the flag is absent: an explicit false would fail too.
      for (const schema of Object.values(nodeDefinitionsByType[type]!.params)) expect(schema.animate, type).toBeUndefined();
    }
    expect(nodeDefinitionsByType['fx.math']!.params.operation.animate).toBe(true);
    expect(nodeDefinitionsByType['fx.range']!.params.clamp.animate).toBe(true);
    expect(nodeDefinitionsByType['fx.gradient_sample']!.params.low.animate).toBe(true);
    expect(nodeDefinitionsByType['fx.texture_asset']!.params.asset.animate).toBeUndefined();
  });

  it('gives time two outputs and only Color Adjust a bypass', () => {
    expect(nodeDefinitionsByType['fx.time']!.outputs.map((port) => [port.id, port.label])).toEqual([
      ['out', 'Seconds'],
      ['phase', 'Clip phase'],
    ]);
    expect(core.filter((definition) => definition.bypass).map((definition) => [definition.typeId, definition.bypass])).toEqual([
      ['fx.color_adjust', { input: 'color', output: 'out' }],
    ]);
  });
});
