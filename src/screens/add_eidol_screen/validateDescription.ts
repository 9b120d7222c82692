/** The rule of an Eidol's description: something, and at least three characters of it. */
export function validateDescription(text: string): string | undefined {
  if (text.length === 0) return 'Please enter a description';
  if ([...text].length < 3) return 'Please enter min 3 character';
  return undefined;
}
