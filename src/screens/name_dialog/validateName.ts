/** The one rule of the name field: something, and at least three characters of it. */
export function validateName(text: string): string | undefined {
  if (text.length === 0) return 'Please enter your name';
  if ([...text].length < 3) return 'Please enter min 3 character';
  return undefined;
}
