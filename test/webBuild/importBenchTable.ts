/** The figures of the import benchmark and the table it prints (no store here: Node reads it too). */
export interface ImportBenchLine {
  trainees: number;
  rows: number;
  plainMs: number;
  importMs: number;
  perRowMs: number;
}

/** The table the benchmarks print. */
export function importBenchTable(lines: readonly ImportBenchLine[]): string {
  const out = ['trainees  rows     plain ms  import ms  ratio   per-row ms  ratio'];
  for (const l of lines) {
    out.push(
      `${String(l.trainees).padEnd(9)} ${String(l.rows).padEnd(8)} ${l.plainMs.toFixed(1).padStart(8)}  ${l.importMs.toFixed(1).padStart(9)}  ` +
        `${(l.importMs / l.plainMs).toFixed(2).padStart(5)}x  ${l.perRowMs.toFixed(1).padStart(10)}  ${(l.perRowMs / l.plainMs).toFixed(2).padStart(5)}x`,
    );
  }
  out.push('target: import ratio <= 1.30x');
  return out.join('\n');
}
