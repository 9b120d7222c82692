// The rules for names that the app's forms and the reference service share, so a name the form
// lets through is one the service takes.

/** Fewest characters of a typed name. */
export const NAME_MIN_CHARACTERS = 3;
/** Most characters of any name the service keeps. */
export const NAME_MAX_CHARACTERS = 100;

const characters = (text: string) => [...text].length;

/** Lower case, every space written as "-", composed (NFC): how a name or an industry reads in a picture path. */
export function slugOf(text: string): string {
  return text.toLowerCase().replaceAll(' ', '-').normalize('NFC');
}

/** Letters (with their marks), digits and "-": a slug that can name a folder and never leave it. */
export function isSafeSlug(slug: string): boolean {
  return /^[\p{L}\p{M}\p{N}-]+$/u.test(slug);
}

/**
 * A name as cards show it, for telling whether two names read the same: composed, lower case,
 * every run of spaces and "-" one space, no space at either end.
 */
export function nameKey(name: string): string {
  return name
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\s-]+/gu, ' ')
    .trim();
}

/** What is wrong with a name the user types for themselves (the name dialog), or undefined. */
export function userNameProblem(text: string): string | undefined {
  if (text.length === 0) return 'Please enter your name';
  if (characters(text) < NAME_MIN_CHARACTERS) return 'Please enter min 3 character';
  return storedNameProblem(text);
}

/**
 * What is wrong with a user's name for the service, or undefined when it takes it: anything but
 * blank, and at most 100 characters. A Google account's name may be shorter than a typed one.
 */
export function storedNameProblem(text: string): string | undefined {
  if (text.trim() === '') return 'Please enter a name, not only spaces';
  if (characters(text) > NAME_MAX_CHARACTERS)
    return `A name can be at most ${NAME_MAX_CHARACTERS} characters`;
  return undefined;
}

/**
 * What is wrong with an Eidol's name, or undefined: three to 100 characters, not blank, and only
 * letters, digits, spaces and "-", since the name is also the folder of the Eidol's picture.
 */
export function eidolNameProblem(text: string): string | undefined {
  const problem = userNameProblem(text);
  if (problem !== undefined) return problem;
  if (!isSafeSlug(slugOf(text))) return 'A name may hold only letters, digits, spaces and "-"';
  return undefined;
}
