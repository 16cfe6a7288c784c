import type { DiagnosticCode, GraphDiagnostic } from '../../document/graphDiagnostics';

/** The diagnosis codes plus the compiler's own refusals. */
export type CompileDiagnosticCode = DiagnosticCode | 'simulation-preview' | 'particle-stages' | 'path-resource';

export interface CompileDiagnostic extends Omit<GraphDiagnostic, 'code'> {
  code: CompileDiagnosticCode;
}

/** A graph that cannot be compiled; the message is its error findings, one per line. */
export class GraphCompileError extends Error {
  readonly diagnostics: CompileDiagnostic[];

  constructor(diagnostics: CompileDiagnostic[]) {
    super(
      diagnostics
        .filter((d) => d.severity === 'error')
        .map((d) => d.message)
        .join('\n'),
    );
    this.name = 'GraphCompileError';
    this.diagnostics = diagnostics;
  }
}
