/*
 * Checks the built workspace in a real browser: that it starts and finds a WebGPU adapter, and
 * that request routing limits it to the files of the build. Both tests use one page, opened once,
 * so the second starts from where the first left it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenApp, openBuiltApp } from './appBrowser';

describe('built workspace page', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openBuiltApp();
  });
  afterAll(async () => {
    // `app` is still undefined when opening failed, hence the optional call.
    await app?.close();
  });

  it('shows the product name and the WebGPU adapter', async () => {
    expect(await app.page.locator('h1').textContent()).toBe('Velto FX');
    // Waiting for either final state lets a missing adapter fail with the status text as its
    // message instead of a timeout.
    const settled = app.page.locator('#gpu-status:is([data-state="ready"], [data-state="unavailable"])');
    await settled.waitFor();
    const text = await settled.textContent();
    expect(await settled.getAttribute('data-state'), text ?? '').toBe('ready');
    expect(text?.trim().length).toBeGreaterThan(0);
  });

  it('keeps the page when navigating to another origin, and serves only files of the build', async () => {
    // The wait is set up before navigating so that the response cannot be missed. A 204 cancels
    // the navigation, which makes `goto` reject.
    const answered = app.page.waitForResponse('http://elsewhere.localhost/');
    await app.page.goto('http://elsewhere.localhost/').catch(() => null);
    expect((await answered).status()).toBe(204);
    expect(await app.page.locator('h1').textContent()).toBe('Velto FX');
    expect(await app.page.evaluate(async () => (await fetch('/../package.json')).status)).toBe(404);
    expect(await app.page.evaluate(async () => (await fetch('/missing.txt')).status)).toBe(404);
  });
});
