/** The ids of the diagnoses made on this phone: one source, so that no two are ever the same. */
import { nextDiagnosisId } from '../../lesson/pcirp';

let last = 0;

/** A new diagnosis id, as decimal text: above every id this run of the app made, whatever the clock does. */
export function newDiagnosisId(nowMs: number = Date.now(), random: number = Math.random()): string {
  last = nextDiagnosisId(last, nowMs, random);
  return String(last);
}
