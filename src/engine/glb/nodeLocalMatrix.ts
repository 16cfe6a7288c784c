/*
 * Turns a glTF node's JSON into a column-major 4x4 matrix. Each transform property passes through
 * one validator, which returns undefined when it is absent, so that identity defaults apply, and
 * throws when it is malformed. A given matrix is copied as it stands; otherwise rotation, scale
 * and translation are composed.
 */
import { type Mat4, mat4Identity } from '../mesh/mat4';
import { glbError } from './glbFormat';
import { field } from './glbJson';

const transformLimit = 100_000;

function numberList(node: unknown, key: string, length: number): number[] | undefined {
  const value = field(node, key);
  if (value === undefined) return undefined;
  if (
    !Array.isArray(value) ||
    value.length !== length ||
    !value.every((v) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= transformLimit)
  ) {
    throw glbError('invalid node transform.');
  }
  return value;
}

/** A node's own transform: its affine `matrix`, or translation x rotation (unit quaternion) x scale. */
export function nodeLocalMatrix(node: unknown): Mat4 {
  const hasTrs = ['translation', 'rotation', 'scale'].some((key) => field(node, key) !== undefined);
  if (field(node, 'matrix') !== undefined && hasTrs) throw glbError('node cannot mix matrix and TRS.');
  const matrix = numberList(node, 'matrix', 16);
  const translation = numberList(node, 'translation', 3) ?? [0, 0, 0];
  const rotation = numberList(node, 'rotation', 4) ?? [0, 0, 0, 1];
  const scale = numberList(node, 'scale', 3) ?? [1, 1, 1];
  if (matrix) {
    // In column order these four entries form the bottom row.
    if (matrix[3] !== 0 || matrix[7] !== 0 || matrix[11] !== 0 || matrix[15] !== 1)
      throw glbError('only affine node matrices are supported.');
    return Float32Array.from(matrix);
  }
  const [x, y, z, w] = rotation;
  // A length of 1.00005 passes and is used without renormalizing; 1.0002 is refused.
  if (Math.abs(Math.hypot(x, y, z, w) - 1) > 0.0001) throw glbError('node quaternion must have unit length.');
  const columns = [
    [1 - 2 * (y * y + z * z), 2 * (x * y + z * w), 2 * (x * z - y * w)],
    [2 * (x * y - z * w), 1 - 2 * (x * x + z * z), 2 * (y * z + x * w)],
    [2 * (x * z + y * w), 2 * (y * z - x * w), 1 - 2 * (x * x + y * y)],
  ];
  const m = mat4Identity();
  for (let c = 0; c < 3; c++) {
    // Scaling whole columns makes scale act before rotation.
    for (let r = 0; r < 3; r++) m[c * 4 + r] = columns[c][r] * scale[c];
    m[12 + c] = translation[c];
  }
  return m;
}
