import { titleText } from '@/widget/appbar_view/toTitleCase';

/** The name as a card shows it: "-" read as a space, each word capitalised. */
export function cardName(name: string): string {
  return titleText(name);
}

/** The description with only its first character in upper case, then "-" read as a space. */
export function cardDescription(descriptions: string): string {
  if (descriptions === '') return '';
  return (descriptions.charAt(0).toUpperCase() + descriptions.slice(1).toLowerCase()).replaceAll('-', ' ');
}
