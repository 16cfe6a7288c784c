/** Integer hash shared by the CPU simulations and the kernels' WGSL `hash`; the two must agree bit for bit. */
export function hash32(value: number): number {
  let x = value >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x7feb352d);
  x = Math.imul(x ^ (x >>> 15), 0x846ca68b);
  return (x ^ (x >>> 16)) >>> 0;
}

/** A value in [0, 1) fixed by a seed, an identity and a stream number. */
export function seededRandom(seed: number, identity: number, stream: number): number {
  const mixed = seed ^ Math.imul(identity + 1, 0x9e3779b9) ^ Math.imul(stream + 1, 0x85ebca6b);
  return hash32(mixed) / 4294967296;
}

/** A node's seed offset added to the effect seed, wrapped to an unsigned 32-bit seed. */
export function offsetSeed(effectSeed: number, offset: number): number {
  return (((effectSeed + offset) % 2 ** 32) + 2 ** 32) % 2 ** 32;
}
