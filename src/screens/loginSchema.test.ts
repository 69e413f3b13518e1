/*
 * Runs one table of values through the schema itself and through validateLogin, so the two must
 * give the same messages.
 */
import { loginSchema } from './loginSchema';
import { validateLogin } from './loginValidation';

/**
 * Turns yup's rejection into one message per field, or an empty object when the values pass.
 */
async function errorsOf(values: Record<string, unknown>): Promise<Record<string, string>> {
  try {
    await loginSchema.validate(values, { abortEarly: false });
    return {};
  } catch (error) {
    const out: Record<string, string> = {};
    for (const inner of (error as { inner: { path: string; message: string }[] }).inner) {
      // Several rules may fail for one path: the first message is kept.
      out[inner.path] ??= inner.message;
    }
    return out;
  }
}

/**
 * A missing key must give the same message as an empty text. The password limit shows between
 * 'abc', refused with three characters, and '1234', accepted with four.
 */
const CASES: [Record<string, unknown>, Record<string, string>][] = [
  [
    { email: '', password: '' },
    { email: "L'adresse électronique est obligatoire.", password: 'Le mot de passe est obligatoire.' },
  ],
  [
    { email: 'abc', password: 'abc' },
    { email: "L'adresse électronique n'est pas valide.", password: 'Votre mot de passe est trop court !' },
  ],
  [{ email: 'a@b.fr', password: '' }, { password: 'Le mot de passe est obligatoire.' }],
  [{ email: 'a@b.fr', password: '1234' }, {}],
  [{ email: 'a@b.fr' }, { password: 'Le mot de passe est obligatoire.' }],
  [{}, { email: "L'adresse électronique est obligatoire.", password: 'Le mot de passe est obligatoire.' }],
];

describe('the login schema', () => {
  it.each(CASES)('%j gives %j', async (values, expected) => {
    expect(await errorsOf(values)).toEqual(expected);
  });
});

describe("the login forms' check, with the schema fetched on first use", () => {
  it.each(CASES)('%j gives %j', async (values, expected) => {
    expect(await validateLogin(values)).toEqual(expected);
  });
});
