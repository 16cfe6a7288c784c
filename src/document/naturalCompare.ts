// Name order of imported files: digit runs compare by value, so frame2 sorts before frame10.

const RUNS = /\d+|\D+/g;

function codeOrder(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * Walks both lists of runs in step; the name that runs out first sorts first. Digit runs of equal
 * value, such as 010 and 10, or too long for a finite number, compare as text.
 */
export function naturalCompare(a: string, b: string): number {
  const runsA = a.toLowerCase().match(RUNS) ?? [];
  const runsB = b.toLowerCase().match(RUNS) ?? [];
  for (let i = 0; ; i++) {
    if (i >= runsA.length || i >= runsB.length) {
      if (runsA.length === runsB.length) break;
      return i >= runsA.length ? -1 : 1;
    }
    const runA = runsA[i];
    const runB = runsB[i];
    if (runA === runB) continue;
    if (/^\d/.test(runA) && /^\d/.test(runB)) {
      const difference = Number(runA) - Number(runB);
      if (Number.isFinite(difference) && difference !== 0) return difference;
    }
    return codeOrder(runA, runB);
  }
  // Reached when the names differ at most in case.
  return codeOrder(a, b);
}
