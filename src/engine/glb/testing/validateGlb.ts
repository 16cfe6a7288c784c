/*
 * Wraps the gltf-validator package for tests, turning its report into readable lines. A file
 * without errors gives an empty array, as warnings and lesser issues are filtered out.
 */
import { createRequire } from 'node:module';

interface ValidatorIssue {
  code: string;
  message: string;
  severity: number;
  pointer?: string;
}

interface ValidatorReport {
  issues: { numErrors: number; numWarnings: number; messages: ValidatorIssue[] };
}

/**
 * Loaded through createRequire, with a type that covers only the parts used here.
 */
const validator = createRequire(import.meta.url)('gltf-validator') as {
  validateBytes(bytes: Uint8Array, options?: { maxIssues?: number }): Promise<ValidatorReport>;
};

/** Test check: the Khronos validator's error messages for a GLB (severity 0 is an error). */
export async function glbValidationErrors(bytes: Uint8Array): Promise<string[]> {
  const report = await validator.validateBytes(bytes, { maxIssues: 0 });
  return report.issues.messages
    .filter((issue) => issue.severity === 0)
    .map((issue) => `${issue.code} ${issue.pointer ?? ''}: ${issue.message}`);
}
