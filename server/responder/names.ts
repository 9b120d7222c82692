/** Names and industry slugs read with every "-" as a space ("Captain-Nova" reads Captain Nova). */
export function spoken(text: string): string {
  return text.replace(/-/g, ' ').trim();
}
