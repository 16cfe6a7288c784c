// Opens the built workspace in a Chromium app window until the window is closed.
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

const origin = 'http://velto.localhost';
const dist = path.resolve('dist');
/**
 * The profile stays on disk between runs, so what the page stores for its origin is found again
 * next time.
 */
const profile = process.env.VELTO_PROFILE ?? path.join(homedir(), '.config', 'velto-fx');
mkdirSync(profile, { recursive: true });
/**
 * With `viewport: null` the page follows the size of the real window instead of an emulated one.
 */
const context = await chromium.launchPersistentContext(path.join(profile, 'window'), {
  executablePath: process.env.VELTO_CHROMIUM ?? '/usr/bin/chromium',
  headless: false,
  viewport: null,
  args: [
    '--app=about:blank',
    '--enable-unsafe-webgpu',
    '--enable-features=Vulkan',
    '--test-type',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
const { readFile } = await import('node:fs/promises');
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png' };
// Registered while the window still shows about:blank; the app origin has no server, so it can be
// opened only after this.
await context.route('**/*', async (route) => {
  const url = new URL(route.request().url());
  if (url.origin !== origin) return route.fulfill({ status: 204 });
  const file = path.resolve(dist, `.${url.pathname === '/' ? '/index.html' : decodeURIComponent(url.pathname)}`);
  // A path that resolves outside dist, or to dist itself, is answered with 404.
  if (!file.startsWith(dist + path.sep)) return route.fulfill({ status: 404 });
  try {
    // The file is read inside the `try`, so a missing file or a directory ends in the `catch` and
    // becomes a 404.
    return route.fulfill({
      status: 200,
      body: await readFile(file),
      headers: { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' },
    });
  } catch {
    return route.fulfill({ status: 404 });
  }
});
/**
 * A persistent context normally starts with a page, here the app window; a new one is made only
 * when there is none.
 */
const page = context.pages()[0] ?? (await context.newPage());
await page.goto(`${origin}/`);
await new Promise((resolve) => context.on('close', resolve));
