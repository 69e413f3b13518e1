/** Situation diagnoses. */
import type { StoredValue } from './values';

/** A situation diagnosis. Made on the phone every field is text; read back, `studentId` is a number. */
export interface PCIRPRecord {
  id: string | number;
  studentId: string | number;
  skillId: string | number;
  pourquoi: string;
  comment: string;
  risques: string;
  influences: string;
  pressions: string;
  ClickedGlobalSkillId: string | number;
}

/** A stored diagnosis, fields in the order the store returns them. */
export interface StoredPCIRPRecord {
  studentId: StoredValue;
  skillId: string | null;
  pourquoi: string | null;
  comment: string | null;
  risques: string | null;
  influences: string | null;
  pressions: string | null;
  ClickedGlobalSkillId: string | null;
  id: string;
}
