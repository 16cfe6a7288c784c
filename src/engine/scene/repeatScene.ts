/*
 * Validates repetition parameters and multiplies scene items by them. Callers get settings from
 * `repeatSettings`, and `repeatSceneItems` relies on its limits, for example on a count of at
 * least 1. Placement is baked into new meshes, while the copies share their material objects.
 */
import type { ParamValue } from '../../catalogue/types';
import { isIntegerIn } from '../../document/jsonChecks';
import { composeTrsMatrix } from '../mesh/mat4';
import { transformMesh } from '../mesh/transformMesh';
import type { SceneItem } from './sceneTypes';

export interface RepeatSettings {
  mode: string;
  count: number;
  spacing: number;
  rotation: number;
  scale: number;
}

export function repeatSettings(params: Record<string, ParamValue>): RepeatSettings {
  const settings = {
    mode: String(params.mode),
    count: Number(params.count),
    spacing: Number(params.spacing),
    rotation: Number(params.rotation),
    scale: Number(params.scale),
  };
  const { count, spacing, rotation, scale } = settings;
  // Missing parameters become NaN through `Number` and are refused here. `mode` is not checked:
  // anything but "ring" is laid out as a line.
  if (
    !isIntegerIn(count, 1, 64) ||
    ![spacing, rotation, scale].every(Number.isFinite) ||
    !(spacing >= 0 && spacing <= 100) ||
    !(scale > 0 && scale <= 100)
  ) {
    throw new Error('Scene repetition exceeds supported limits.');
  }
  return settings;
}

/** Copies of the items around a ring about Y (facing outwards) or along X; copies in order, items in order within each. */
export function repeatSceneItems(items: SceneItem[], settings: RepeatSettings): SceneItem[] {
  const { count, spacing, rotation, scale } = settings;
  // The limit holds for the product, so 10 items allow at most 6 copies.
  if (items.length * count > 64) throw new Error('Scene exceeds 64 objects.');
  const ring = settings.mode === 'ring';
  const copies: SceneItem[] = [];
  for (let k = 0; k < count; k++) {
    const angle = rotation + (k * 360) / count;
    const radians = (angle * Math.PI) / 180;
    // A ring of 4 puts copy 1 at 90 degrees, on +X. A line of 3 with spacing 2 is centred on the
    // origin, at x = -2, 0 and 2.
    const translation = ring ? [Math.sin(radians) * spacing, 0, Math.cos(radians) * spacing] : [(k - (count - 1) / 2) * spacing, 0, 0];
    const matrix = composeTrsMatrix(translation, [0, ring ? angle : rotation, 0], [scale, scale, scale]);
    for (const item of items) copies.push({ mesh: transformMesh(item.mesh, matrix), material: item.material });
  }
  return copies;
}
