// What the blog shows of one post. The content service may leave fields out or send other types:
// such a post is still listed, with a placeholder picture, an empty body or no date.

/** One card of the list, and the four texts its article screen is opened with. */
export type BlogArticle = {
  title: string;
  excerpt: string;
  /** The cover picture's address; empty shows the placeholder. */
  url: string;
  markdown: string;
  /** The publication date for display; empty when the post has no readable date. */
  dateText: string;
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// A date, optionally with a time and an offset; the calendar day is read as written.
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/**
 * "dd MMM,yyyy" of an ISO 8601 date-time as written, without moving it to the device's zone
 * ("2023-05-04T23:30:00Z" is 04 May,2023 everywhere); empty for anything else.
 */
export function formatBlogDate(date: unknown): string {
  if (typeof date !== 'string') return '';
  const match = ISO_DATE.exec(date.trim());
  if (!match) return '';
  const [, year, month, day] = match;
  const monthIndex = Number(month) - 1;
  const daysInMonth = new Date(Date.UTC(Number(year), monthIndex + 1, 0)).getUTCDate();
  if (monthIndex < 0 || monthIndex > 11 || Number(day) < 1 || Number(day) > daysInMonth) return '';
  return `${day} ${MONTHS[monthIndex]},${year}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The card of one post as the service sent it. */
export function readBlogArticle(post: unknown): BlogArticle {
  const fields = isRecord(post) ? post : {};
  return {
    title: text(fields.title),
    excerpt: text(fields.excerpt),
    url: isRecord(fields.coverImage) ? text(fields.coverImage.url) : '',
    markdown: isRecord(fields.content) ? text(fields.content.markdown) : '',
    dateText: formatBlogDate(fields.date),
  };
}

/** The list's separators are numbered from 0, between neighbouring cards; every fifth holds a banner. */
export function hasBannerAfterCard(index: number, cardCount: number): boolean {
  return index < cardCount - 1 && index % 5 === 0;
}

/** An article's lines are numbered from 0; every thirtieth is followed by a banner. */
export function hasBannerAfterLine(index: number): boolean {
  return index % 30 === 0;
}
