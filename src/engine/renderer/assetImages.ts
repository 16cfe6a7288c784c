// Image Asset and Sequence Frame nodes: project images decoded through the renderer's cache.
import { sequenceFrameAt } from '../../document/sequenceFrame';
import type { ImageAsset } from '../../document/types';
import { validateImageSequence } from '../../document/validateImageSequence';
import { nodeParamsAt } from '../paths/nodeParams';
import type { PixelImage } from '../pixelImage';
import type { MaterializeStep } from './materialize';

/**
 * Shared last step of both node types. Only the colour space 'data' gives encoding 1; any other
 * value gives 0.
 */
async function assetImage(step: MaterializeStep, imageId: string): Promise<PixelImage> {
  const asset: ImageAsset | undefined = step.project.assets.find((image) => image.id === imageId);
  if (!asset) throw new Error('Select an imported image in Image Asset.');
  return {
    width: asset.width,
    height: asset.height,
    data: await step.renderer.decodedAsset(asset),
    encoding: asset.colorSpace === 'data' ? 1 : 0,
  };
}

export function textureAssetImage(step: MaterializeStep): Promise<PixelImage> {
  return assetImage(step, String(step.params.asset));
}

/**
 * Follows the wire back to the sequence node, finds the stored sequence and picks the frame for
 * the step's time.
 */
export function sequenceFrameImage(step: MaterializeStep): Promise<PixelImage> {
  const { effect, project } = step;
  const edge = step.wire('sequence');
  const source = edge && effect.graph.nodes.find((candidate) => candidate.id === edge.source);
  // One check covers three cases: no wire, a wire from a node that is not in the graph, and a
  // source of another type.
  if (source?.type !== 'fx.sequence_asset') throw new Error('Sequence Frame needs an Image Sequence resource.');
  // `step.params` belongs to the frame node, so the source node's parameters have to be resolved
  // separately, at the same time.
  const sequenceId = String(nodeParamsAt(source, project, effect, step.time).asset);
  const stored = project.sequences?.find((candidate) => candidate.id === sequenceId);
  if (!stored) throw new Error('Choose an imported image sequence.');
  // Validation comes before the frame is picked, so an empty list or an unavailable image fails
  // with the sequence's own message.
  const sequence = validateImageSequence(stored, project.assets);
  return assetImage(step, sequence.frames[sequenceFrameAt(sequence, step.params, step.time)]);
}
