/** The figures of the import benchmark and the table it prints (no store here: Node reads it too). */
export interface ImportBenchLine {
  trainees: number;
  rows: number;
  /** One statement per table over the rows as one JSON text. */
  jsonMs: number;
  /** Multi-row inserts under the engine's limit of bound values. */
  batchedMs: number;
  /** One statement per row. */
  plainMs: number;
  /** Multi-row inserts over the centre already there, dropped and written again in its own file. */
  inPlaceMs: number;
  /** The app's rebuild through the store, over a centre already there. */
  importMs: number;
  /** Page size and journal mode of the floors' fresh file, and of the centre's file the import wrote. */
  floorStorage: { pageSize: number; journalMode: string };
  centreStorage: { pageSize: number; journalMode: string };
  /** Ten trainee switches' reads on the tables just written. */
  readsMs: number;
  /** The check of the downloaded document (`checkCentreDocument`), before any write. */
  checkMs: number;
  /** The floor of the check: the document's JSON texts decoded alone. */
  decodeMs: number;
}

const ms = (value: number) => value.toFixed(1).padStart(9);
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2).padStart(5)}x`;

/** The table the benchmarks print: every time, and its ratio to the faster of the two batched floors. */
export function importBenchTable(lines: readonly ImportBenchLine[]): string {
  const out = [
    'trainees  rows        json ms         batched ms         plain ms       in place ms          import ms         reads ms          check ms',
  ];
  for (const l of lines) {
    const floor = Math.min(l.jsonMs, l.batchedMs);
    out.push(
      `${String(l.trainees).padEnd(9)} ${String(l.rows).padEnd(8)} ` +
        [l.jsonMs, l.batchedMs, l.plainMs, l.inPlaceMs, l.importMs].map((v) => `${ms(v)} ${ratio(v, floor)}`).join('  ') +
        `  ${ms(l.readsMs)} ${ratio(l.readsMs, lines[0].readsMs)}` +
        `  ${ms(l.checkMs)} ${ratio(l.checkMs, l.decodeMs)}`,
    );
  }
  const storage = (s: ImportBenchLine['floorStorage']) => `${s.pageSize}-byte pages, journal mode ${s.journalMode}`;
  const last = lines[lines.length - 1];
  out.push(
    'json: one statement per table over the rows as JSON text; batched: multi-row inserts; plain: one statement per row;',
    'each in one plain transaction into a new, empty file beside the database, same schema and indexes',
    last ? `(floors: ${storage(last.floorStorage)}; the centre's file: ${storage(last.centreStorage)})` : '',
    'in place: the batched inserts over the centre already there, its tables dropped and written again in its own file',
    "import: the app's import over the centre already there (into a fresh file, then the switch);",
    "ratios to the faster of json and batched, the engine's fastest path into a fresh file, in this run;",
    'target: import <= 1.20x at 1,500 trainees',
    "reads: ten trainee switches' reads in a lesson, ratio to the first centre size; target: <= 2x at 1,500",
    'check: the check of the downloaded document, ratio to the decoding of its JSON texts alone',
  );
  return out.join('\n');
}
