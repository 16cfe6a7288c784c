import { describe, expect, it } from 'vitest';
import { nodeDefinitions } from '../../../catalogue/registry';
import type { NodeDefinition, PortType } from '../../../catalogue/types';
import { testDevice } from '../../../testing/testDevice';
import { testGraph } from '../../paths/testGraph';
import { compileGraph } from '../compileGraph';
import { pipelineError } from '../testing/runKernel';
import { sourceOf } from '../testing/sourceOf';
import { imageResourceTypes, resourceOnlyTypes } from './resourceLowering';

interface Variant {
  params: Record<string, string>;
  /** Inputs fed, with the type that feeds each. */
  feeds: Record<string, PortType>;
}

/**
 * The wirings and options a type is compiled with: its required inputs fed, then every input fed; each select
 * option over both; every further type an input accepts.
 */
function variantsOf(definition: NodeDefinition): Variant[] {
  const required = Object.fromEntries(definition.inputs.filter((p) => !p.optional).map((p) => [p.id, p.type]));
  const all = Object.fromEntries(definition.inputs.map((p) => [p.id, p.type]));
  const options = Object.entries(definition.params).flatMap(([key, schema]) =>
    schema.kind === 'select' ? (schema.options ?? []).map((option) => ({ [key]: option })) : [],
  );
  const accepted = definition.inputs.flatMap((port) =>
    (port.accepts ?? []).filter((type) => type !== port.type).map((type) => ({ params: {}, feeds: { ...all, [port.id]: type } })),
  );
  return [{}, ...options]
    .flatMap((params) => [
      { params, feeds: required },
      { params, feeds: all },
    ])
    .concat(accepted);
}

function compileVariant(definition: NodeDefinition, variant: Variant, port: string) {
  const t = testGraph();
  const node = t.add(definition.typeId, variant.params);
  for (const [input, type] of Object.entries(variant.feeds)) t.wire(sourceOf(t, type), 'out', node, input);
  return compileGraph(t.effect, node.id, port, t.project);
}

// Image resources and resource-only nodes are boundaries the kernel samples or never reads; reroutes are
// removed before anything is lowered.
const boundaries: ReadonlySet<string> = new Set([...imageResourceTypes, ...resourceOnlyTypes, 'fx.reroute']);
const kernelTypes = nodeDefinitions.filter((d) => !boundaries.has(d.typeId));

describe('every catalogue type that lowers into the kernel', () => {
  it.each(kernelTypes.map((d) => [d.typeId, d] as const))(
    '%s compiles in a minimal graph, with each wiring, option and port, and creates a pipeline',
    async (type, definition) => {
      const device = await testDevice();
      const sources = new Set<string>();
      const compiled: [string, string][] = [];
      const variants = variantsOf(definition);
      for (const variant of variants) {
        // Every output port once, on the first variant; the others change only the node's own statements.
        for (const port of variant === variants[0] ? definition.outputs.map((o) => o.id) : ['out']) {
          const plan = compileVariant(definition, variant, port);
          if (sources.has(plan.source)) continue;
          sources.add(plan.source);
          compiled.push([`${type} ${JSON.stringify(variant)} ${port}`, plan.source]);
        }
      }
      for (const [name, source] of compiled) expect(await pipelineError(device, source), name).toBeUndefined();
    },
  );
});
