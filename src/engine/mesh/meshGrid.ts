/** Triangle order of a grid cell with corners k0 (i, j), k1 (i, j + 1), k2 (i + 1, j), k3 (i + 1, j + 1). */
export type CellWinding = 'k0k2k1' | 'k0k1k2';

/**
 * Emits two triangles per cell of a vertex grid whose rows hold `columns + 1` vertices (the seam
 * column is duplicated), starting at vertex `base`.
 */
export function gridCells(
  base: number,
  rows: number,
  columns: number,
  winding: CellWinding,
  emit: (a: number, b: number, c: number) => void,
): void {
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < columns; j++) {
      const k0 = base + i * (columns + 1) + j;
      const k1 = k0 + 1;
      const k2 = k0 + columns + 1;
      const k3 = k2 + 1;
      if (winding === 'k0k2k1') {
        emit(k0, k2, k1);
        emit(k1, k2, k3);
      } else {
        emit(k0, k1, k2);
        emit(k1, k3, k2);
      }
    }
  }
}
