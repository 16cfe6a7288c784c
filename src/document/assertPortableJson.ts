// Structural guard over a whole document: only plain JSON values, bounded in count and depth.

export const STRUCTURAL_VALUE_BUDGET = 2_000_000;
export const MAX_NESTING_DEPTH = 128;

const RESERVED_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainContainer(value: object): boolean {
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Throws on the first value that plain JSON could not carry, or when the walk exceeds its budgets. */
export function assertPortableJson(value: unknown): void {
  let count = 0;
  const onPath = new Set<object>();
  const finished = new WeakSet<object>();

  const walk = (current: unknown, depth: number): void => {
    count += 1;
    if (count > STRUCTURAL_VALUE_BUDGET) throw new Error('Project extension data exceeds its structural budget.');
    if (depth > MAX_NESTING_DEPTH) throw new Error('Project extension data is nested too deeply.');
    if (current === null || current === undefined || typeof current === 'string' || typeof current === 'boolean') return;
    if (typeof current === 'number') {
      if (!Number.isFinite(current)) throw new Error('Project data contains a nonfinite number.');
      return;
    }
    if (typeof current !== 'object') throw new Error('Project data must contain ordinary JSON values.');
    if (onPath.has(current)) throw new Error('Project data contains a circular reference.');
    // a shared record is counted at every visit but walked once
    if (finished.has(current)) return;
    if (!isPlainContainer(current)) throw new Error('Project data must contain plain objects.');
    onPath.add(current);
    if (Array.isArray(current)) {
      if (current.length > STRUCTURAL_VALUE_BUDGET - count) throw new Error('Project extension data exceeds its structural budget.');
      for (let i = 0; i < current.length; i++) walk(current[i], depth + 1);
    } else {
      const record = current as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        if (RESERVED_KEYS.has(key)) throw new Error('Project data contains a reserved object key.');
        walk(record[key], depth + 1);
      }
    }
    onPath.delete(current);
    finished.add(current);
  };

  walk(value, 0);
}
