// Web Crypto exists in the page, in workers and in Node 20, so one digest serves them all.

/** Lower-case hexadecimal SHA-256 of the bytes, 64 digits. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // digest takes its own copy of the bytes, so later changes to the caller's array cannot leak in
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  let hex = '';
  for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
  return hex;
}
