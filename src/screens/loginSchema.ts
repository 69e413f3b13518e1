import * as yup from 'yup';

// An empty text counts as a missing value; the first failing rule gives the field's message.
const emptyAsMissing = (value: unknown) => (value === '' ? undefined : value);

export const loginSchema = yup.object({
  email: yup
    .string()
    .transform(emptyAsMissing)
    .email("L'adresse électronique n'est pas valide.")
    .required("L'adresse électronique est obligatoire."),
  password: yup
    .string()
    .transform(emptyAsMissing)
    .min(4, 'Votre mot de passe est trop court !')
    .required('Le mot de passe est obligatoire.'),
});

export interface LoginValues {
  email: string;
  password: string;
}
