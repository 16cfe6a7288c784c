// Playback and preview settings; the panels that own these controls write the fields directly.
import { subscribeWithSelector } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';
import type { ParamValue } from './types';

/** An orbit override of one camera node: these control values replace the node's own while exploring. */
export interface CameraView {
  nodeId: string;
  params: Record<string, ParamValue>;
}

/** 0 RGBA, 1 alpha, 2 RGB, 3 red, 4 green, 5 blue. */
export type PreviewChannel = 0 | 1 | 2 | 3 | 4 | 5;

export type PreviewBackground = 'checker' | 'black' | 'gray' | 'white';

export interface PreviewState {
  cameraView: CameraView | null;
  /** Playhead in effect seconds. */
  time: number;
  playing: boolean;
  loop: boolean;
  channel: PreviewChannel;
  /** Side of the square preview frame in pixels. */
  resolution: number;
  background: PreviewBackground;
  /** Duration of the last preview render in milliseconds. */
  latency: number;
}

export function createPreviewStore() {
  return createStore<PreviewState>()(
    subscribeWithSelector(
      (): PreviewState => ({
        cameraView: null,
        time: 0,
        playing: false,
        loop: true,
        channel: 0,
        resolution: 512,
        background: 'checker',
        latency: 0,
      }),
    ),
  );
}

export type PreviewStore = ReturnType<typeof createPreviewStore>;

export const previewStore: PreviewStore = createPreviewStore();
