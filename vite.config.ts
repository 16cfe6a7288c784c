/*
 * Builds ES2023 output into an emptied dist folder, with ES module workers.
 */
import { defineConfig } from 'vite';

export default defineConfig({
  build: { target: 'es2023', outDir: 'dist', emptyOutDir: true },
  worker: { format: 'es' },
});
