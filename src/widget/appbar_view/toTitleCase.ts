/** One word with its first character in upper case and the rest in lower case. */
export function capitalizeWord(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/**
 * Each word capitalised and joined with single spaces. Names and categories come from the REST
 * service, so empty words (leading, trailing or repeated spaces) are dropped instead of failing.
 */
export function toTitleCase(text: string): string {
  return text
    .split(' ')
    .filter((word) => word !== '')
    .map(capitalizeWord)
    .join(' ');
}

/** A title or slug as the app bar shows it: every "-" read as a space, then title-cased. */
export function titleText(title: string): string {
  return toTitleCase(title.replace(/-/g, ' '));
}
