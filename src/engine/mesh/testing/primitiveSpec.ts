import type { PrimitiveMeshSpec } from '../primitiveMesh';

/** Test fixture: the Primitive Mesh node's default settings with the given changes. */
export function primitiveSpec(overrides: Partial<PrimitiveMeshSpec> = {}): PrimitiveMeshSpec {
  return {
    shape: 'cone',
    radius: 0.5,
    innerRadius: 0.35,
    topRadius: 0.12,
    height: 1,
    width: 1,
    segments: 48,
    rings: 16,
    caps: false,
    ...overrides,
  };
}
