import { type FormikErrors, validateYupSchema, yupToFormErrors } from 'formik';

import { log } from '../utils/log';
import type { LoginValues } from './loginSchema';

// The schema and its library come after the form is drawn (their own file in the browser build).
const loadSchema = () => import('./loginSchema').then((m) => m.loginSchema);

/**
 * Formik's `validate` for the login forms: what `validationSchema: loginSchema` does (same rules,
 * same messages), with the schema fetched on first use. Should it not come (no network), the
 * form is left to the server's own check.
 */
export async function validateLogin<V extends Partial<LoginValues>>(values: V): Promise<FormikErrors<V>> {
  let schema;
  try {
    schema = await loadSchema();
  } catch (error) {
    log.error('login rules not loaded', error instanceof Error ? error.message : '');
    return {};
  }
  try {
    await validateYupSchema(values, schema);
    return {};
  } catch (error) {
    if ((error as { name?: unknown })?.name === 'ValidationError') return yupToFormErrors<V>(error);
    throw error;
  }
}

/** Starts fetching the schema, so that the first check does not wait for it. */
export function preloadLoginValidation(): void {
  loadSchema().catch(() => undefined);
}
