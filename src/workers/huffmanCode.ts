// Huffman code lengths limited to a maximum length, and the canonical codes DEFLATE derives from them.

/** Code lengths from a tree built over the weights; a leaf's depth is its length. */
function treeDepths(weights: number[]): number[] {
  const leaves = weights.length;
  const weight = [...weights];
  const parent: number[] = [];
  let leaf = 0;
  let inner = leaves;
  // leaves come sorted by weight, and inner nodes are made in order of weight, so the two lightest
  // nodes are always at the head of one of the two queues
  const lightest = () => (leaf < leaves && (inner >= weight.length || weight[leaf] <= weight[inner]) ? leaf++ : inner++);
  for (let merge = 0; merge < leaves - 1; merge++) {
    const first = lightest();
    const second = lightest();
    parent[first] = parent[second] = weight.length;
    weight.push(weight[first] + weight[second]);
  }
  // parents are made after their children, so walking down from the root sees each parent first
  const depth = new Array<number>(weight.length).fill(0);
  for (let node = weight.length - 2; node >= 0; node--) depth[node] = depth[parent[node]] + 1;
  return depth.slice(0, leaves);
}

/**
 * Code lengths of at most `limit` bits for the symbols' frequencies. At least two symbols get a
 * code, so every code is a complete prefix code even when a block uses one symbol or none.
 */
export function huffmanLengths(frequencies: ArrayLike<number>, limit: number): Uint8Array {
  const lengths = new Uint8Array(frequencies.length);
  const symbols: number[] = [];
  for (let symbol = 0; symbol < frequencies.length; symbol++) if (frequencies[symbol] > 0) symbols.push(symbol);
  if (symbols.length < 2) {
    for (let symbol = 0; symbols.length < 2; symbol++) if (!symbols.includes(symbol)) symbols.push(symbol);
    for (const symbol of symbols) lengths[symbol] = 1;
    return lengths;
  }
  symbols.sort((a, b) => frequencies[a] - frequencies[b] || a - b);
  let weights = symbols.map((symbol) => frequencies[symbol]);
  for (;;) {
    const depths = treeDepths(weights);
    if (Math.max(...depths) <= limit) {
      symbols.forEach((symbol, index) => {
        lengths[symbol] = depths[index];
      });
      return lengths;
    }
    // flatter weights give a shallower tree; with all weights 1 it is balanced, which always fits
    weights = weights.map((value) => Math.max(1, value >>> 1));
  }
}

/** Canonical codes for the lengths, bit-reversed so that they can be written least significant bit first. */
export function canonicalCodes(lengths: Uint8Array): Uint16Array {
  const counts = new Uint16Array(16);
  for (const length of lengths) counts[length]++;
  counts[0] = 0;
  const next = new Uint16Array(16);
  for (let length = 1, code = 0; length < 16; length++) {
    code = (code + counts[length - 1]) << 1;
    next[length] = code;
  }
  const codes = new Uint16Array(lengths.length);
  lengths.forEach((length, symbol) => {
    if (length === 0) return;
    let code = next[length]++;
    let reversed = 0;
    for (let bit = 0; bit < length; bit++, code >>>= 1) reversed = (reversed << 1) | (code & 1);
    codes[symbol] = reversed;
  });
  return codes;
}
