/** A person's name as every screen and the booklet show it: first name, one space, surname ("Lucas Martin"). */
export function personName(firstName: unknown, surname: unknown): string {
  const part = (value: unknown) => (value === null || value === undefined ? '' : String(value).replace(/\s+/g, ' ').trim());
  return [part(firstName), part(surname)].filter((p) => p !== '').join(' ');
}
