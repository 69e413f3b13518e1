/** Shapes of what the store takes in from the centre data, and of its bound values. */
import type { InputValue, StoredValue } from '../model';

/** A value as SQLite hands it back: JSON columns come back as their JSON text. */
export type SqlValue = StoredValue;

/** A value bound to a scalar column: numbers and texts as they are, a missing value as NULL. */
export type SqlInput = InputValue;

/** `informations` of a formation in the centre data. */
export interface FormationInfo {
  id: SqlInput;
  name?: SqlInput;
  dateStart?: SqlInput;
  dateEnd?: SqlInput;
  licenceType?: SqlInput;
}

export interface TraineeAddress {
  address?: string | number | null;
  postalCode?: string | number | null;
  city?: string | number | null;
}

/** `informations` of a participant in the centre data. */
export interface TraineeInfo {
  id: SqlInput;
  name?: SqlInput;
  firstname?: SqlInput;
  email?: SqlInput;
  mobilephone?: SqlInput;
  homephone?: SqlInput;
  birthDate?: SqlInput;
  address?: TraineeAddress | null;
  licences?: unknown;
  photo?: string | null;
}
