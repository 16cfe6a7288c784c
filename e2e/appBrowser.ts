// Opens the built workspace in the system Chromium, served from dist/ through request routing on an
// internal origin so that the page is a secure context without a network port.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

/**
 * Chromium counts hosts below `localhost` as trustworthy, so plain http is enough here for WebGPU,
 * which needs a secure context.
 */
export const appOrigin = 'http://velto.localhost';

/**
 * Looked up by the exact extension; anything else goes out as a plain byte stream. The script
 * entries matter because browsers refuse a module script without a JavaScript type.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/**
 * Returns the first candidate that exists on disk, with the environment override ahead of the
 * system paths. An override that is unset, empty or points at nothing is passed over without an
 * error.
 */
export function chromiumPath(): string {
  const candidates = [process.env.VELTO_CHROMIUM, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!found) throw new Error('Chromium was not found; install it with: apt-get install -y chromium');
  return found;
}

export const chromiumFlags = [
  '--enable-unsafe-webgpu',
  '--enable-features=Vulkan',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--test-type',
];

/** Serves files below `root` for requests to the app origin and answers everything else with 204. */
export async function routeApp(context: BrowserContext, root: string): Promise<void> {
  const base = path.resolve(root);
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== appOrigin) {
      await route.fulfill({ status: 204 });
      return;
    }
    // Decoding comes before the path check, so an encoded `..%2f` is resolved and tested as the
    // `../` it stands for.
    const relative = decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname);
    const file = path.resolve(base, `.${relative}`);
    // The separator is part of the prefix on purpose: with the base `/app/dist`, the sibling
    // `/app/dist-old/a.js` starts with the base but not with `/app/dist/`.
    if (!file.startsWith(base + path.sep) || !existsSync(file)) {
      await route.fulfill({ status: 404, body: 'Not found' });
      return;
    }
    await route.fulfill({
      status: 200,
      body: await readFile(file),
      headers: { 'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream' },
    });
  });
}

export interface XvfbDisplay {
  display: string;
  stop(): void;
}

/** Starts a private X server for headed runs. */
export async function startXvfb(displayNumber = 90 + Math.floor(Math.random() * 400)): Promise<XvfbDisplay> {
  const display = `:${displayNumber}`;
  const server: ChildProcess = spawn('Xvfb', [display, '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
  const socket = `/tmp/.X11-unix/X${displayNumber}`;
  // The socket file is the sign that the server is up. The loop looks every 50 ms and gives up
  // after about ten seconds, or sooner when the process has already exited.
  for (let waited = 0; !existsSync(socket); waited += 50) {
    if (waited > 10_000 || server.exitCode !== null) throw new Error(`Xvfb did not start on ${display}.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { display, stop: () => void server.kill() };
}

/**
 * Owned by the caller, who must call `close` to end the browser and, in a headed run, the X server
 * started for it.
 */
export interface OpenApp {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

export async function openBuiltApp(options: { distDir?: string; headed?: boolean } = {}): Promise<OpenApp> {
  const distDir = options.distDir ?? 'dist';
  // Checked before any process is started, so a missing build leaves nothing to clean up.
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error(`No built workspace in ${distDir}; run npm run build first.`);
  const xvfb = options.headed ? await startXvfb() : undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: !options.headed,
    args: chromiumFlags,
    env: { ...process.env, ...(xvfb ? { DISPLAY: xvfb.display } : {}) },
  });
  const context = await browser.newContext();
  // The route must be in place before the first navigation, since no server listens at the app
  // origin.
  await routeApp(context, distDir);
  const page = await context.newPage();
  await page.goto(`${appOrigin}/`);
  return {
    browser,
    page,
    close: async () => {
      // The browser goes first because it is a client of the X server.
      await browser.close();
      xvfb?.stop();
    },
  };
}
