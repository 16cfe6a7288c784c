// Turns the resolved parameters of an image-processing node and its source image into the record that
// one compute pass runs: output canvas, inverse affine map, edge and filter policies, filter kernel.
import type { PixelImage } from '../pixelImage';
import { type ParamRecord, paramOr } from './analysisSettings';

/**
 * One shape serves every operation. Geometry nodes leave the kernel fields at neutral values,
 * while filters keep the identity matrix and fill the kernel in.
 */
export interface ImageOperation {
  width: number;
  height: number;
  /** [a, b, c, d, e, f]: output (x, y) samples the source at (a x + c y + e, b x + d y + f). */
  matrix: [number, number, number, number, number, number];
  /** 0 transparent outside the source, 1 clamp to its edge, 2 repeat. */
  edge: 0 | 1 | 2;
  /** 0 nearest, 1 bilinear. */
  filter: 0 | 1;
  /** 0 plain resample, 1 directional, 2 sharpen, 3 edges, 4 dilate, 5 erode, 6 radial, 7 zoom, 8 chromatic. */
  mode: number;
  /**
   * Whole number from 0 to 8, already rounded.
   */
  radius: number;
  /**
   * From 0 to 8.
   */
  amount: number;
  /** Pixels. */
  direction: [number, number];
  /**
   * Whole number from 1 to 65, already rounded.
   */
  samples: number;
  /** Fractions of the canvas. */
  center: [number, number];
  /** Radians. */
  arc: number;
  /**
   * From 0 to 2.
   */
  zoom: number;
}

/**
 * Equals 2048 × 2048. It is a separate limit from the side length, since two valid sides of 4096
 * would give four times as many pixels.
 */
const maxCanvasPixels = 4194304;
/**
 * The numbers must agree with the list at the mode field. 0 is left out because it means a plain
 * resample and serves as the sign of an unknown filter.
 */
const filterModes: Readonly<Record<string, number>> = {
  directional: 1,
  sharpen: 2,
  edges: 3,
  dilate: 4,
  erode: 5,
  radial: 6,
  zoom: 7,
  chromatic: 8,
};

/**
 * Converts and checks only for finiteness; ranges are up to the caller. Numeric text is accepted,
 * and text such as 'wide' becomes NaN and throws.
 */
function number(params: ParamRecord, key: string, fallback: number): number {
  const value = Number(paramOr(params, key, fallback));
  if (!Number.isFinite(value)) throw new Error(`Image ${key} must be finite.`);
  return value;
}

function canvasSide(params: ParamRecord, key: string): number {
  return checkedSide(number(params, key, 256));
}

/**
 * Shared by sides given as parameters and by the sums that padding produces.
 */
function checkedSide(side: number): number {
  if (!Number.isInteger(side) || side < 1 || side > 4096) throw new Error('Image canvas dimensions must be whole pixels from 1 to 4096.');
  return side;
}

/**
 * Exact halves go up: 2.5 gives 3 and 8.4 gives 8.
 */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Fills the kernel with neutral values and translates the policies. Unknown or absent texts do not
 * throw here: an edge other than 'repeat' or 'clamp' means transparent, and a filter other than
 * 'nearest' means bilinear.
 */
function plain(width: number, height: number, matrix: ImageOperation['matrix'], params: ParamRecord): ImageOperation {
  return {
    width,
    height,
    matrix,
    edge: params.edge === 'repeat' ? 2 : params.edge === 'clamp' ? 1 : 0,
    filter: params.filter === 'nearest' ? 0 : 1,
    mode: 0,
    radius: 0,
    amount: 0,
    direction: [1, 0],
    samples: 1,
    center: [0.5, 0.5],
    arc: 0,
    zoom: 0,
  };
}

function resize(params: ParamRecord, W: number, H: number): ImageOperation {
  const width = canvasSide(params, 'width');
  const height = canvasSide(params, 'height');
  // Scales are output pixels per source pixel. Contain uses the smaller so the whole source fits,
  // cover the larger so the canvas is filled, and any other fit stretches each axis on its own.
  let sx = width / W;
  let sy = height / H;
  if (params.fit === 'contain') sx = sy = Math.min(sx, sy);
  else if (params.fit === 'cover') sx = sy = Math.max(sx, sy);
  // The matrix maps output to source, hence the reciprocals, and the offsets make the two centres
  // coincide. For 100 × 50 contained in 200 × 200 the scale is 2 and the y offset 25 − 200 / 4 =
  // −25, so output row 50 samples source row 0.
  return plain(width, height, [1 / sx, 0, 0, 1 / sy, W / 2 - width / (2 * sx), H / 2 - height / (2 * sy)], params);
}

/**
 * The source size is not needed: the window may reach past the source, where the edge policy
 * decides what is sampled.
 */
function crop(params: ParamRecord): ImageOperation {
  const width = canvasSide(params, 'width');
  const height = canvasSide(params, 'height');
  const x = number(params, 'x', 0);
  const y = number(params, 'y', 0);
  if (![x, y].every((v) => Number.isInteger(v) && Math.abs(v) <= 4096)) {
    throw new Error('Crop origin must use whole source pixels between −4096 and 4096.');
  }
  return plain(width, height, [1, 0, 0, 1, x, y], params);
}

function pad(params: ParamRecord, W: number, H: number): ImageOperation {
  const [left, right, top, bottom] = ['left', 'right', 'top', 'bottom'].map((key) => number(params, key, 16));
  if (![left, right, top, bottom].every((v) => Number.isInteger(v) && v >= 0 && v <= 2048)) {
    throw new Error('Padding must use 0–2048 whole pixels per side.');
  }
  // The sides are checked again after adding, since valid paddings can still exceed 4096. The
  // negative offsets make output (left, top) sample the source origin.
  const operation = plain(checkedSide(W + left + right), checkedSide(H + top + bottom), [1, 0, 0, 1, -left, -top], params);
  // A shift by whole pixels needs no blending, so nearest replaces whatever filter was asked for.
  return { ...operation, filter: 0 };
}

function transform(params: ParamRecord, W: number, H: number): ImageOperation {
  const custom = params.canvas === 'custom';
  // Width and height are read only for a custom canvas, so invalid values there do not matter
  // otherwise.
  const width = custom ? canvasSide(params, 'width') : W;
  const height = custom ? canvasSide(params, 'height') : H;
  const scaleX = number(params, 'scaleX', 1);
  const scaleY = number(params, 'scaleY', 1);
  const theta = radians(number(params, 'rotation', 0));
  const pivotX = number(params, 'pivotX', 0.5);
  const pivotY = number(params, 'pivotY', 0.5);
  const x = number(params, 'x', 0);
  const y = number(params, 'y', 0);
  // The sign is free, so negative scales can mirror the image. Values near zero are barred because
  // the matrix divides by them.
  const scaleInRange = (s: number) => Math.abs(s) >= 0.0001 && Math.abs(s) <= 100;
  if (!scaleInRange(scaleX) || !scaleInRange(scaleY) || [pivotX, pivotY, x, y].some((v) => Math.abs(v) > 100)) {
    throw new Error('Image scales must be nonzero and transform values must stay within supported bounds.');
  }
  // These four entries are the inverse of scaling first and rotating after: the output offset is
  // rotated back, then each axis is divided by its scale.
  const a = Math.cos(theta) / scaleX;
  const b = -Math.sin(theta) / scaleY;
  const c = Math.sin(theta) / scaleX;
  const d = Math.cos(theta) / scaleY;
  // The output position of the pivot, as fractions of the output canvas and not of the source.
  const gx = width * (pivotX + x);
  const gy = height * (pivotY + y);
  // The offsets are solved so that (gx, gy) samples the pivot of the source. With the defaults on
  // 100 × 50, gx is 50 and the x offset is 50 − 50 − 0 = 0.
  return plain(width, height, [a, b, c, d, W * pivotX - a * gx - c * gy, H * pivotY - b * gx - d * gy], params);
}

function filter(params: ParamRecord, W: number, H: number): ImageOperation {
  // The own-property test keeps inherited names such as 'constructor' from being taken for a
  // filter. A missing operation becomes the text 'undefined' and ends up as mode 0.
  const mode = Object.hasOwn(filterModes, String(params.operation)) ? filterModes[String(params.operation)] : 0;
  // Rounding comes before the limit test, so 8.4 counts as 8 and passes while 8.5 counts as 9 and
  // is refused.
  const radius = roundHalfUp(number(params, 'radius', 2));
  const amount = number(params, 'amount', 1);
  const angle = radians(number(params, 'angle', 0));
  const distance = number(params, 'distance', 12);
  const samples = roundHalfUp(number(params, 'samples', 17));
  const center: [number, number] = [number(params, 'centerX', 0.5), number(params, 'centerY', 0.5)];
  const arc = radians(number(params, 'arc', 12));
  const zoom = number(params, 'zoom', 0.2);
  const within = (v: number, min: number, max: number) => v >= min && v <= max;
  // Every value is checked whichever filter is chosen, so a zoom out of range also refuses a
  // sharpen. The arc is already in radians here, which makes its limit of 2π one full turn.
  const inLimits =
    center.every((v) => within(v, -1, 2)) &&
    within(arc, 0, 2 * Math.PI) &&
    within(zoom, 0, 2) &&
    within(radius, 0, 8) &&
    within(amount, 0, 8) &&
    within(distance, 0, 256) &&
    within(samples, 1, 65) &&
    mode !== 0;
  if (!inLimits) throw new Error('Image filter exceeds its supported kernel or intensity limits.');
  // The spread comes first so that the filter values replace the neutral kernel; size, identity
  // matrix, edge and sampling policy are kept from it.
  return {
    ...plain(W, H, [1, 0, 0, 1, 0, 0], params),
    mode,
    radius,
    amount,
    direction: [Math.cos(angle) * distance, Math.sin(angle) * distance],
    samples,
    center,
    arc,
    zoom,
  };
}

/** The operation record of an image-processing node type; the transform and resize records serve any node. */
export function buildImageOperation(node: { type: string }, params: ParamRecord, source: PixelImage): ImageOperation {
  const { width: W, height: H } = source;
  let operation: ImageOperation;
  if (node.type === 'fx.image_resize') operation = resize(params, W, H);
  else if (node.type === 'fx.image_crop') operation = crop(params);
  else if (node.type === 'fx.image_pad') operation = pad(params, W, H);
  else if (node.type === 'fx.image_transform') operation = transform(params, W, H);
  else if (node.type === 'fx.image_filter') operation = filter(params, W, H);
  else throw new Error('Unsupported image operation.');
  // Tested once after the branches, because the canvas may come from parameters, from padding sums
  // or straight from the source.
  if (operation.width * operation.height > maxCanvasPixels) throw new Error('Image operations support at most 4 megapixels per canvas.');
  return operation;
}
