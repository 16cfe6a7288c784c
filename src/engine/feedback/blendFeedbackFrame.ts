// One feedback tick: the decayed previous frame under (or added to) the current input.
import type { FeedbackMode } from './feedbackSettings';

/** A new frame of premultiplied linear RGBA; neither argument is written. */
export function blendFeedbackFrame(input: Float32Array, previous: Float32Array, decay: number, mode: FeedbackMode): Float32Array {
  if (input.length !== previous.length) throw new Error('Feedback frame dimensions changed during replay.');
  const out = new Float32Array(input.length);
  const over = mode === 'over';
  for (let i = 0; i < input.length; i += 4) {
    const alpha = Math.min(1, Math.max(0, input[i + 3]));
    const keep = over ? decay * (1 - alpha) : decay;
    out[i] = input[i] + previous[i] * keep;
    out[i + 1] = input[i + 1] + previous[i + 1] * keep;
    out[i + 2] = input[i + 2] + previous[i + 2] * keep;
    out[i + 3] = Math.min(1, alpha + previous[i + 3] * keep);
  }
  return out;
}
