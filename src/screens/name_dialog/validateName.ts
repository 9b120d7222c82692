/** The rule of the name fields (the user's, and an Eidol's name and description): something, and at least three characters of it. */
export function validateName(text: string): string | undefined {
  if (text.length === 0) return 'Please enter your name';
  if ([...text].length < 3) return 'Please enter min 3 character';
  return undefined;
}
