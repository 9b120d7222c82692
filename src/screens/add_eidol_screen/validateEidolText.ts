/** The rule of the name and description fields; texts are not trimmed, so three spaces pass. */
export function validateEidolText(text: string): string | undefined {
  if (text === '') return 'Please enter your name';
  if (text.length < 3) return 'Please enter min 3 character';
  return undefined;
}
