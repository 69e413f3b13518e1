/** A stored value as it is read back: JSON fields come back as their JSON text. */
export type StoredValue = string | number | null;

/** A value handed in for a scalar field: numbers and texts as they are, a missing value as null. */
export type InputValue = string | number | null | undefined;
