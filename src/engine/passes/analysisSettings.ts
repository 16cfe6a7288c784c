// Checked settings of the image-analysis nodes. The distance worker imports this module too, so both
// sides of the transform apply the same rules and messages.

export type ParamRecord = Readonly<Record<string, unknown>>;

/** The parameter, or the fallback when it is absent. */
export function paramOr(params: ParamRecord, key: string, fallback: unknown): unknown {
  // Only undefined counts as absent. Values such as null, 0, false and empty text pass through,
  // and the reader that asked for them decides whether they are valid.
  return params[key] === undefined ? fallback : params[key];
}

/**
 * The type below is derived from this list, so a channel added here widens both the type and the
 * options accepted at run time.
 */
export const analysisChannels = ['alpha', 'luminance', 'red', 'green', 'blue'] as const;
export type AnalysisChannel = (typeof analysisChannels)[number];

/**
 * Converts the parameter to a number and checks it against inclusive bounds. The fallback goes
 * through the same checks, so a default outside its own range would throw whenever the parameter
 * is absent.
 */
export function readNumberParam(params: ParamRecord, key: string, fallback: number, min: number, max: number, whole = false): number {
  const value = Number(paramOr(params, key, fallback));
  // The finite test is needed because NaN compares false with both bounds and would otherwise slip
  // through.
  if (!Number.isFinite(value) || value < min || value > max || (whole && !Number.isInteger(value))) {
    throw new Error(`${key} must be ${whole ? 'a whole number ' : ''}between ${min} and ${max}.`);
  }
  return value;
}

/**
 * Matching is by exact, case-sensitive text. The cast on return holds because the text has just
 * been found among the options.
 */
export function readOptionParam<T extends string>(params: ParamRecord, key: string, fallback: T, options: readonly T[]): T {
  const text = String(paramOr(params, key, fallback));
  if (!(options as readonly string[]).includes(text)) throw new Error(`Unsupported ${key}: ${text}.`);
  return text as T;
}

/**
 * Nothing is coerced: 'true' and 1 throw, since a truthiness test would also turn the text 'false'
 * into true.
 */
export function readBooleanParam(params: ParamRecord, key: string, fallback: boolean): boolean {
  const value = paramOr(params, key, fallback);
  if (typeof value !== 'boolean') throw new Error(`${key} must be a boolean.`);
  return value;
}

/**
 * Sides and area are limited separately: 4096 × 4096 passes the side test but has 16777216 pixels,
 * four times the default limit of 2048 × 2048.
 */
export function checkAnalysisCanvas(width: number, height: number, limit = 4194304): void {
  const side = (n: number) => Number.isInteger(n) && n >= 1 && n <= 4096;
  if (!side(width) || !side(height) || width * height > limit) {
    throw new Error(`Image analysis exceeds its ${limit === 1048576 ? 'one' : 'four'}-megapixel canvas limit.`);
  }
}

export interface HeightAnalysisSettings {
  channel: AnalysisChannel;
  /**
   * Whole number from 1 to 8.
   */
  sampleStep: number;
  texelSize: number;
  space: 'image-height' | 'texels';
  /**
   * From −100 to 100; a negative value is allowed.
   */
  strength: number;
  edge: 'clamp' | 'repeat' | 'transparent';
  /** +1 for "OpenGL (+Y)", −1 for "DirectX (-Y)". */
  green: 1 | -1;
  operation: 'curl' | 'gradient';
  normalize: boolean;
  encoding: 'signed-map' | 'raw';
  /**
   * From 0.0001 to 1000, so it is never zero.
   */
  range: number;
}

/**
 * Fills defaults and validates in one go. The fields are evaluated in the order written, so with
 * several bad parameters the error names the first of them; keys that are not read here are
 * ignored.
 */
export function heightAnalysisSettings(params: ParamRecord): HeightAnalysisSettings {
  return {
    channel: readOptionParam(params, 'channel', 'alpha', analysisChannels),
    sampleStep: readNumberParam(params, 'sampleStep', 1, 1, 8, true),
    texelSize: readNumberParam(params, 'texelSize', 1, 0.0001, 100),
    space: readOptionParam(params, 'space', 'image-height', ['image-height', 'texels']),
    strength: readNumberParam(params, 'strength', 1, -100, 100),
    edge: readOptionParam(params, 'edge', 'clamp', ['clamp', 'repeat', 'transparent']),
    green: readOptionParam(params, 'green', 'OpenGL (+Y)', ['OpenGL (+Y)', 'DirectX (-Y)']) === 'OpenGL (+Y)' ? 1 : -1,
    operation: readOptionParam(params, 'operation', 'curl', ['curl', 'gradient']),
    normalize: readBooleanParam(params, 'normalize', false),
    encoding: readOptionParam(params, 'encoding', 'signed-map', ['signed-map', 'raw']),
    range: readNumberParam(params, 'range', 1, 0.0001, 1000),
  };
}

export interface DistanceSettings {
  channel: AnalysisChannel;
  /**
   * From 0 to 1, both included.
   */
  threshold: number;
  signed: boolean;
  /**
   * From 1 to 4096; fractions are accepted because the whole flag is not set.
   */
  maxDistance: number;
  units: 'pixels' | 'image-height';
  encoding: 'signed-map' | 'raw';
}

/**
 * Works like the height settings: the first invalid parameter throws and no partial record is
 * returned.
 */
export function distanceTransformSettings(params: ParamRecord): DistanceSettings {
  return {
    channel: readOptionParam(params, 'channel', 'alpha', analysisChannels),
    threshold: readNumberParam(params, 'threshold', 0.5, 0, 1),
    signed: readBooleanParam(params, 'signed', true),
    maxDistance: readNumberParam(params, 'maxDistance', 64, 1, 4096),
    units: readOptionParam(params, 'units', 'pixels', ['pixels', 'image-height']),
    encoding: readOptionParam(params, 'encoding', 'signed-map', ['signed-map', 'raw']),
  };
}
