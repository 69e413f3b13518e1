/*
 * Plays lists of events through the reducer, without React, and checks the state reached and
 * whether the form counts as changed.
 */
import { type FormEvent, formReducer, type FormState, isChanged, startForm } from './formModel';

type Values = { email: string; password: string };
/**
 * Folds the events in order from a form whose two fields are empty, so check numbers start from 0
 * in each case.
 */
const run = (events: FormEvent<Values>[]): FormState<Values> =>
  events.reduce(formReducer<Values>, startForm<Values>({ email: '', password: '' }));

describe('the form model', () => {
  // Each row gives a title, the events, the expected part of the state and the changed flag. For
  // typing during a submit, the press makes check 1 and the typing check 2; an end reported for
  // check 2 does not match submit 1, which goes on.
  it.each<[string, FormEvent<Values>[], Partial<FormState<Values>>, boolean]>([
    ['untouched', [], { check: 0, attempts: 0, submitting: null, errors: {} }, false],
    ['a change asks for a check', [{ type: 'changed', field: 'email', value: 'a' }], { check: 1, attempts: 0 }, true],
    [
      'typed then cleared is unchanged',
      [
        { type: 'changed', field: 'email', value: 'a' },
        { type: 'changed', field: 'email', value: '' },
      ],
      { check: 2 },
      false,
    ],
    [
      "an older check's answer never replaces a newer one's",
      [
        { type: 'changed', field: 'email', value: 'a' },
        { type: 'changed', field: 'email', value: 'a@b.fr' },
        { type: 'checked', check: 2, errors: {} },
        { type: 'checked', check: 1, errors: { email: 'invalide' } },
      ],
      { errors: {} },
      true,
    ],
    ['a press is an attempt and a submit of its own check', [{ type: 'submitPressed' }], { attempts: 1, check: 1, submitting: 1 }, false],
    [
      'a second press during a submit is the same submit',
      [{ type: 'submitPressed' }, { type: 'submitPressed' }],
      { attempts: 1, check: 1, submitting: 1 },
      false,
    ],
    [
      'typing during a submit leaves that submit running',
      [{ type: 'submitPressed' }, { type: 'changed', field: 'password', value: 'x' }, { type: 'submitEnded', check: 2 }],
      { check: 2, submitting: 1 },
      true,
    ],
    [
      'the submit ends: the next press is a new submit',
      [{ type: 'submitPressed' }, { type: 'submitEnded', check: 1 }, { type: 'submitPressed' }],
      { attempts: 2, check: 2, submitting: 2 },
      false,
    ],
  ])('%s', (_case, events, expected, changed) => {
    const state = run(events);
    // A case names just the state fields it is about; those it leaves out are not compared.
    expect(state).toMatchObject(expected);
    expect(isChanged(state)).toBe(changed);
  });
});
