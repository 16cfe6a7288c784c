// Test-only: a worker that fails as it starts, with an error of its own.
export {};

throw new Error('Worker crashed while encoding.');
