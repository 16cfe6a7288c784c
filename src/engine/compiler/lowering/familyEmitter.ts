// A family emitter over a table of lowerings: it takes exactly the types of its table.
import type { FamilyEmitter, NodeLowering } from './loweringTerms';

export interface TableEmitter extends FamilyEmitter {
  /** The types the emitter lowers. */
  readonly types: readonly string[];
}

export function familyEmitter(...tables: Readonly<Record<string, NodeLowering>>[]): TableEmitter {
  const lowerings: ReadonlyMap<string, NodeLowering> = new Map(tables.flatMap((table) => Object.entries(table)));
  const emit: FamilyEmitter = (ctx) => {
    const lowering = lowerings.get(ctx.type);
    if (!lowering) return false;
    lowering(ctx);
    return true;
  };
  return Object.assign(emit, { types: [...lowerings.keys()] });
}
