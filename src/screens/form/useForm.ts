import { useEffect, useReducer, useRef } from 'react';

import { type FormErrors, formReducer, hasErrors, isChanged, startForm } from './formModel';

export interface FormOptions<V> {
  initialValues: V;
  /** The rules' messages for these values (none: the values may be sent). */
  validate(values: V): Promise<FormErrors<V>>;
  onSubmit(values: V): void | Promise<void>;
}

/**
 * A form over the pure model: each change is checked at once (the messages show once a submit was
 * attempted), and a press of the submit button checks the values and, when no rule fails, hands
 * them to `onSubmit`.
 */
export function useForm<V extends object>({ initialValues, validate, onSubmit }: FormOptions<V>) {
  const [state, dispatch] = useReducer(formReducer<V>, initialValues, startForm<V>);
  // The latest callbacks, for the check that runs after this render (this effect runs first).
  const calls = useRef({ validate, onSubmit });
  useEffect(() => {
    calls.current = { validate, onSubmit };
  });

  useEffect(() => {
    if (state.check === 0) return;
    const { check, values } = state;
    const submit = state.submitting === check;
    const checked = calls.current.validate(values).then((errors) => {
      dispatch({ type: 'checked', check, errors });
      return errors;
    });
    if (!submit) {
      checked.catch(() => undefined);
      return;
    }
    void checked
      .then(async (errors) => {
        if (!hasErrors(errors)) await calls.current.onSubmit(values);
      })
      .catch(() => undefined)
      .finally(() => dispatch({ type: 'submitEnded', check }));
    // Only a new check starts this again; the state it reads is that check's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.check]);

  return {
    values: state.values,
    errors: state.errors,
    attempted: state.attempts > 0,
    submitting: state.submitting !== null,
    changed: isChanged(state),
    setFieldValue: <K extends keyof V>(field: K, value: V[K]) => dispatch({ type: 'changed', field, value }),
    submit: () => dispatch({ type: 'submitPressed' }),
  };
}
