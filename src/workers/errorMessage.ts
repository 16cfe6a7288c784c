/** The text a worker sends back for a failure, also when something other than an error was thrown. */
export function errorMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
