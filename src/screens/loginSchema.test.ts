import { loginSchema } from './loginSchema';

async function errorsOf(values: Record<string, unknown>): Promise<Record<string, string>> {
  try {
    await loginSchema.validate(values, { abortEarly: false });
    return {};
  } catch (error) {
    const out: Record<string, string> = {};
    for (const inner of (error as { inner: { path: string; message: string }[] }).inner) {
      out[inner.path] ??= inner.message;
    }
    return out;
  }
}

describe('the login schema', () => {
  it.each([
    [{ email: '', password: '' }, { email: "L'adresse électronique est obligatoire.", password: 'Le mot de passe est obligatoire.' }],
    [{ email: 'abc', password: 'abc' }, { email: "L'adresse électronique n'est pas valide.", password: 'Votre mot de passe est trop court !' }],
    [{ email: 'a@b.fr', password: '' }, { password: 'Le mot de passe est obligatoire.' }],
    [{ email: 'a@b.fr', password: '1234' }, {}],
    [{ email: 'a@b.fr' }, { password: 'Le mot de passe est obligatoire.' }],
    [{}, { email: "L'adresse électronique est obligatoire.", password: 'Le mot de passe est obligatoire.' }],
  ])('%j gives %j', async (values, expected) => {
    expect(await errorsOf(values)).toEqual(expected);
  });
});
