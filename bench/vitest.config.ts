/*
 * Runs the benchmarks as two Vitest projects, one for plain `*.bench.ts` files and one that loads
 * `*.browser.bench.ts` files in a headless system Chromium with WebGPU enabled. The exclude
 * pattern of the first project keeps a browser benchmark from running in both.
 */
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

// Benchmarks print ratios against a baseline measured in the same run; they assert nothing about time.
process.env.VK_ICD_FILENAMES ??= '/usr/lib/chromium/vk_swiftshader_icd.json';

/**
 * A run that finds no benchmarks still passes, and a single one may take 600 000 ms, ten minutes,
 * before it times out.
 */
export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: [
      { test: { name: 'bench-node', include: ['bench/**/*.bench.ts'], exclude: ['bench/**/*.browser.bench.ts'], testTimeout: 600_000 } },
      {
        test: {
          name: 'bench-browser',
          include: ['bench/**/*.browser.bench.ts'],
          testTimeout: 600_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: '/usr/bin/chromium',
                args: ['--enable-unsafe-webgpu', '--enable-features=Vulkan', '--disable-background-networking', '--no-first-run'],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
