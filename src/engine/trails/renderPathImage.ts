/*
 * Draws a beam or trail node as an image: its parameters are evaluated at the given time, turned
 * into runs of points, then into vertices, then rendered. A beam is computed afresh from its path,
 * while a trail needs the history held by a recorder. Recorders live in the caller's map, the only
 * state kept between calls here; pass the same map again to reuse them. After the runs exist, both
 * kinds share one route.
 */
import { hexToLinearRgb } from '../../document/colour';
import type { Effect, GraphNode, ProjectDocument } from '../../document/types';
import { offsetSeed } from '../hash32';
import { nodeParamsAt } from '../paths/nodeParams';
import { resolvePathInput } from '../paths/pathNode';
import { arcLengths } from '../paths/polyline';
import type { PixelImage } from '../pixelImage';
import { dropOldestWhile, refreshEntry } from '../renderer/cacheOrder';
import { generateBeam, type RibbonPoint } from './beam';
import { renderRibbonMesh } from './renderRibbonMesh';
import { buildRibbonVertices } from './ribbonVertices';
import { resolveTrailConfig, trailSourceNode } from './trailConfig';
import { TrailRecorder } from './trailRecorder';

const maxRecorders = 4;

/** The recorder of a trail configuration, most recently used last; the least recently used are dropped beyond four. */
async function trailRuns(
  effect: Effect,
  node: GraphNode,
  project: ProjectDocument,
  time: number,
  trailCache: Map<string, TrailRecorder>,
  signal?: AbortSignal,
): Promise<RibbonPoint[][]> {
  const config = resolveTrailConfig(effect, trailSourceNode(effect, node), project);
  // The whole configuration is the key: any changed setting gets a new recorder, and nodes whose
  // settings resolve alike share one.
  const key = JSON.stringify(config);
  const recorder = trailCache.get(key) ?? new TrailRecorder(config);
  // Moving the entry to the newest place must come before dropping, or a reused old recorder could
  // be the one removed.
  refreshEntry(trailCache, key, recorder);
  dropOldestWhile(trailCache, () => trailCache.size > maxRecorders);
  // The ribbons and the tick read below belong to the time sought here, so the seek has to finish
  // first.
  await recorder.seek(time, signal);
  return recorder.ribbons().map((run) => {
    const arc = arcLengths(run);
    const total = arc[arc.length - 1];
    return run.map((p, i) => {
      // Age as a share of the lifetime, at 60 ticks a second: with the recorder at tick 120, a
      // point from tick 60 and a lifetime of 2 s it is 0.5, and so is alpha.
      const progress = (recorder.tick - p.tick) / 60 / config.lifetime;
      // u follows distance, not age, so a pattern keeps its spacing when the speed varies; a run
      // without length gets 0 instead of a division by zero.
      return { x: p.x, y: p.y, progress, alpha: 1 - progress, u: total > 0 ? arc[i] / total : 0 };
    });
  });
}

/** The ribbon image of a Render Beam or Render Trail node at a time. */
export async function renderPathImage(
  device: GPUDevice,
  project: ProjectDocument,
  effect: Effect,
  node: GraphNode,
  time: number,
  width: number,
  height: number,
  trailCache: Map<string, TrailRecorder>,
  signal?: AbortSignal,
): Promise<PixelImage> {
  const params = nodeParamsAt(node, project, effect, time);
  // A missing parameter becomes NaN, which the limits in generateBeam refuse for segments,
  // branches and noise values.
  const num = (key: string) => Number(params[key]);
  let runs: RibbonPoint[][];
  if (node.type === 'fx.beam2d') {
    const { path } = resolvePathInput(effect, node, project, time);
    runs = generateBeam(path, time, {
      segments: num('segments'),
      amplitude: num('noise'),
      frequency: num('frequency'),
      timeFrequency: num('timeFrequency'),
      seed: offsetSeed(effect.seed, num('seed')),
      branches: num('branches'),
      branchLength: num('branchLength'),
    });
  } else if (node.type === 'fx.ribbon2d') {
    // The recording settings come from the node that feeds this one; the parameters read above
    // supply just width, colours and surface.
    runs = await trailRuns(effect, node, project, time, trailCache, signal);
  } else {
    throw new Error(`Unsupported image resource ${node.type}.`);
  }
  const vertices = buildRibbonVertices(runs, {
    width: num('width'),
    endScale: num('endScale'),
    colorA: hexToLinearRgb(String(params.colorA)),
    colorB: hexToLinearRgb(String(params.colorB)),
    exposure: num('exposure'),
    opacity: num('opacity'),
  });
  // Time is passed on as well because the surface pattern scrolls with it, even when the runs stay
  // the same.
  return renderRibbonMesh(
    device,
    vertices,
    width,
    height,
    time,
    {
      blend: String(params.blend),
      softness: num('softness'),
      pattern: String(params.pattern),
      tiling: num('tiling'),
      scroll: num('scroll'),
    },
    signal,
  );
}
