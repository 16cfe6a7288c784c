export {};

// Test-only: a worker that dies as it starts, without any error text.
// A thrown plain object reaches the page as an error event that has no message.
throw { silent: true };
