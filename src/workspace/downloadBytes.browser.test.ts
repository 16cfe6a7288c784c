/*
 * Runs downloadBytes in a real browser and follows the object URL through its life. A capturing
 * click listener records the link and cancels the download, then the tests fetch the recorded URL
 * to read back bytes and media type.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { downloadBytes } from './downloadBytes';

interface Offered {
  href: string;
  download: string;
}

// Catches the link's click before the browser acts on it, so no file is written during the test.
function catchDownload(): { offered: Offered[]; stop: () => void } {
  const offered: Offered[] = [];
  const listener = (event: MouseEvent) => {
    const link = event.target as HTMLAnchorElement;
    offered.push({ href: link.href, download: link.download });
    event.preventDefault();
  };
  // Removal must pass the same listener and capture flag, or the listener would stay for later
  // tests.
  document.addEventListener('click', listener, true);
  return { offered, stop: () => document.removeEventListener('click', listener, true) };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('downloadBytes', () => {
  let stop = () => {};
  afterEach(() => stop());

  it('offers a copy of the bytes under the name and media type, then releases the URL', async () => {
    const caught = catchDownload();
    // Handed over before any expectation, so afterEach removes the listener even when the test
    // fails.
    stop = caught.stop;
    const bytes = new Uint8Array([1, 2, 3, 250]);
    downloadBytes(bytes, 'ring.veltofx', 'application/zip');
    // Changing the source after the call shows that the blob holds its own copy: the first byte
    // must still read 1 below.
    bytes[0] = 99;

    expect(caught.offered).toHaveLength(1);
    const [{ href, download }] = caught.offered;
    expect(download).toBe('ring.veltofx');
    expect(href.startsWith('blob:')).toBe(true);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    const blob = await (await fetch(href)).blob();
    expect(blob.type).toBe('application/zip');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3, 250]);

    // Outlasts the 1000 ms release delay by 200 ms; the fetch above has to start before that delay
    // ends.
    await wait(1200);
    await expect(fetch(href)).rejects.toThrow();
  });

  it('uses the generic media type by default', async () => {
    const caught = catchDownload();
    stop = caught.stop;
    downloadBytes(new Uint8Array([7]), 'data.bin');
    const blob = await (await fetch(caught.offered[0].href)).blob();
    expect(blob.type).toBe('application/octet-stream');
  });
});
