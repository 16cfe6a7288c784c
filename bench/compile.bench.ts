// Compile time per graph and WGSL size, for every starter effect and for long synthetic chains, beside the
// diagnosis of the same graph measured in the same run (compiling includes one diagnosis).
import { expect, test } from 'vitest';
import { createNode } from '../src/catalogue/registry';
import { starterCatalog } from '../src/catalogue/starters/starterCatalog';
import { diagnoseGraph } from '../src/document/graphDiagnostics';
import type { Effect } from '../src/document/types';
import { compileGraph } from '../src/engine/compiler/compileGraph';
import { medianMs } from './medianMs';

/** Math nodes each adding the previous one, feeding a data output. */
function mathChain(length: number): Effect {
  const nodes = Array.from({ length }, () => createNode('fx.math'));
  const output = createNode('fx.output_data');
  const edges = [...nodes, output].slice(1).map((target, k) => ({
    id: `edge${k}`,
    source: nodes[k].id,
    sourcePort: 'out',
    target: target.id,
    targetPort: target === output ? 'value' : 'a',
  }));
  return {
    id: 'chain',
    name: `Chain of ${length}`,
    description: '',
    tags: [],
    duration: 2,
    fps: 30,
    seed: 1,
    loop: true,
    graph: { id: 'graph', nodes: [...nodes, output], edges, editor: { positions: {} } },
    tracks: [],
  };
}

function report(effect: Effect): string {
  try {
    const plan = compileGraph(effect);
    const compileMs = medianMs(21, () => compileGraph(effect));
    const diagnoseMs = medianMs(21, () => diagnoseGraph(effect.graph, plan.rootId));
    return (
      `${effect.name.padEnd(22)} ${String(effect.graph.nodes.length).padStart(4)} nodes: compile ${compileMs.toFixed(3)} ms, ` +
      `WGSL ${(plan.source.length / 1024).toFixed(1)} KiB, ${plan.slots.length} slots, ${plan.textureNodes.length} textures; ` +
      `${(compileMs / diagnoseMs).toFixed(1)}× the diagnosis (${diagnoseMs.toFixed(3)} ms)`
    );
  } catch (error) {
    return `${effect.name.padEnd(22)} does not compile: ${(error as Error).message.split('\n')[0]}`;
  }
}

test('compile time and WGSL size per graph', () => {
  const lines = [...starterCatalog.map((entry) => entry.build()), mathChain(100), mathChain(1000)].map(report);
  console.log(lines.join('\n'));
  expect(lines.length).toBeGreaterThan(0);
});
