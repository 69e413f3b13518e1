/*
 * Checks the messages validateLogin gives for empty, badly formed, valid and incomplete values.
 */
import { validateLogin } from './loginValidation';

describe('the login forms check', () => {
  it.each([
    [
      { email: '', password: '' },
      { email: "L'adresse électronique est obligatoire.", password: 'Le mot de passe est obligatoire.' },
    ],
    [
      { email: 'marc', password: 'abc' },
      { email: "L'adresse électronique n'est pas valide.", password: 'Votre mot de passe est trop court !' },
    ],
    [{ email: 'marc@ecole.fr', password: 'abcd' }, {}],
    // The forgotten-password form has no password field: it never passes.
    [{ email: 'marc@ecole.fr' }, { password: 'Le mot de passe est obligatoire.' }],
  ])('%j', async (values, errors) => {
    // The comparison is exact: a message for an unexpected field fails the case, as does a missing
    // one.
    expect(await validateLogin(values)).toEqual(errors);
  });
});
