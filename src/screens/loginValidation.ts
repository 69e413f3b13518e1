import { log } from '../utils/log';
import type { FormErrors } from './form/formModel';
import type { LoginValues } from './loginSchema';

// The schema and its library come after the form is drawn (their own file in the browser build).
const loadSchema = () => import('./loginSchema').then((m) => m.loginSchema);

/**
 * The login forms' check: the schema's first failing rule gives each field's message, with the
 * schema fetched on first use. Should it not come (no network), the form is left to the server's
 * own check.
 */
export async function validateLogin<V extends Partial<LoginValues>>(values: V): Promise<FormErrors<V>> {
  let schema;
  try {
    schema = await loadSchema();
  } catch (error) {
    log.error('login rules not loaded', error instanceof Error ? error.message : '');
    return {};
  }
  try {
    await schema.validate(values, { abortEarly: false });
    return {};
  } catch (error) {
    if ((error as { name?: unknown })?.name !== 'ValidationError') throw error;
    const { inner, path, message } = error as { inner: { path?: string; message: string }[]; path?: string; message: string };
    const errors: Record<string, string> = {};
    for (const failed of inner.length ? inner : [{ path, message }]) {
      if (failed.path && !(failed.path in errors)) errors[failed.path] = failed.message;
    }
    return errors as FormErrors<V>;
  }
}

/** Starts fetching the schema, so that the first check does not wait for it. */
export function preloadLoginValidation(): void {
  loadSchema().catch(() => undefined);
}
