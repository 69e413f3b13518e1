import { deepFreeze } from './freeze';
import type { SecurityResult } from './types';

/** Every result of the result bar, in bar order. */
export const SECURITY_RESULTS: readonly SecurityResult[] = deepFreeze(['E', '0', '1', '2', '3', 'Echec', 'Bon']);

/** The written test's scale, also what the result bar offers before the first check is tapped. */
export const SCALE_E_0_TO_3: readonly SecurityResult[] = deepFreeze(['E', '0', '1', '2', '3']);
export const SCALE_0_TO_3: readonly SecurityResult[] = deepFreeze(['0', '1', '2', '3']);
export const SCALE_E_1_TO_3: readonly SecurityResult[] = deepFreeze(['E', '1', '2', '3']);
export const SCALE_E_0_TO_2: readonly SecurityResult[] = deepFreeze(['E', '0', '1', '2']);
export const SCALE_0_TO_2: readonly SecurityResult[] = deepFreeze(['0', '1', '2']);
export const SCALE_0_TO_1: readonly SecurityResult[] = deepFreeze(['0', '1']);
export const SCALE_MANOEUVRE: readonly SecurityResult[] = deepFreeze(['Echec', 'Bon']);
/** A check that is shown but not evaluated. */
export const SCALE_NONE: readonly SecurityResult[] = deepFreeze([]);

/** `PhaseScale` of the manoeuvres. */
export const MANOEUVRE_PHASE_SCALE: readonly string[] = deepFreeze(['Echec', 'Bon']);
