// The app-wide renderer of the live preview and the GPU status panel; it probes on its first use.
import { WebGpuRenderer } from './webGpuRenderer';

export const sharedRenderer = new WebGpuRenderer();
