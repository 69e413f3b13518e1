/**
 * The state of a small form (the login forms): what is typed, the rules' messages, whether a
 * submit was attempted and whether one is running. Pure: the hook over it (useForm) runs the
 * checks and the submit, and reports their outcome as events.
 *
 * Every change and every press of the submit button is a new check, numbered: the answer of an
 * older check, which may come later than a newer one, never replaces the newer one's messages.
 */
export type FormErrors<V> = Partial<Record<keyof V, string>>;

export interface FormState<V> {
  initial: V;
  values: V;
  errors: FormErrors<V>;
  /** Presses of the submit button so far: the messages show from the first one. */
  attempts: number;
  /** The number of the latest check asked for (0: none yet). */
  check: number;
  /** The check whose outcome decides the submit in progress, if one is. */
  submitting: number | null;
}

export type FormEvent<V> =
  | { type: 'changed'; field: keyof V; value: V[keyof V] }
  | { type: 'submitPressed' }
  | { type: 'checked'; check: number; errors: FormErrors<V> }
  | { type: 'submitEnded'; check: number };

export function startForm<V>(initial: V): FormState<V> {
  return { initial, values: initial, errors: {}, attempts: 0, check: 0, submitting: null };
}

export function formReducer<V>(state: FormState<V>, event: FormEvent<V>): FormState<V> {
  switch (event.type) {
    case 'changed':
      return { ...state, values: { ...state.values, [event.field]: event.value }, check: state.check + 1 };
    case 'submitPressed':
      // A second press while the first is being checked or sent is that same submit.
      if (state.submitting !== null) return state;
      return { ...state, attempts: state.attempts + 1, check: state.check + 1, submitting: state.check + 1 };
    case 'checked':
      return event.check === state.check ? { ...state, errors: event.errors } : state;
    case 'submitEnded':
      return event.check === state.submitting ? { ...state, submitting: null } : state;
  }
}

/** Something differs from what the form started with. */
export function isChanged<V extends object>(state: FormState<V>): boolean {
  return (Object.keys(state.values) as (keyof V)[]).some((field) => state.values[field] !== state.initial[field]);
}

export const hasErrors = <V>(errors: FormErrors<V>) => Object.values(errors).some((message) => !!message);
