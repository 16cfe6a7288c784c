/** A fresh unique id text on every call. */
export function newId(): string {
  return crypto.randomUUID();
}
