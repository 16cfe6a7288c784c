// Saving without a desktop host: the browser's download of a temporary object URL.

const releaseDelayMs = 1000;

/** Offers a copy of the bytes as a downloaded file; the object URL that serves it is released a second later. */
export function downloadBytes(bytes: Uint8Array, fileName: string, mediaType = 'application/octet-stream'): void {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mediaType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  // attached for the click, since some browsers ignore clicks on detached links
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), releaseDelayMs);
}
