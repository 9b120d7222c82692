import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { parseFrontMatter } from './frontMatter';

/** One article as the content service serves it. */
export type Article = {
  id: string;
  slug: string;
  title: string;
  excerpt: string;
  /** ISO 8601 date-time as the author wrote it (a bare date gains midnight UTC); null when absent or unreadable. */
  date: string | null;
  /** A picture file in the folder's `covers/`, an http(s) address, or null. */
  cover: { file: string } | { url: string } | null;
  markdown: string;
};

export type ArticleLog = Pick<FastifyBaseLogger, 'warn'>;

/** Where cover pictures live inside the articles folder, and which files may be served from it. */
export const COVERS_DIR = 'covers';
export const COVER_FILE = /^[\w-]+\.(svg|png|jpe?g|webp)$/i;

const MAX_FILE_BYTES = 256 * 1024;
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

type Parsed = { stamp: string; article: Article | null };

function stampOf(path: string): string | null {
  try {
    const stats = statSync(path);
    return `${stats.mtimeMs}:${stats.size}`;
  } catch {
    return null;
  }
}

// Date.parse rolls 30 February over into March; the author meant a day that does not exist.
function isCalendarDay(text: string): boolean {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function readDate(text: string | undefined, log: () => void): string | null {
  if (text === undefined || text === '') return null;
  const full = ISO_DATE.test(text) ? `${text}T00:00:00Z` : text;
  if (ISO_DATE_TIME.test(full) && !Number.isNaN(Date.parse(full)) && isCalendarDay(full)) return full;
  log();
  return null;
}

/**
 * The Markdown articles of one folder, re-read when a file changes. Every request checks the
 * folder's listing and each file's time stamp, so several worker processes all see an edit at once
 * without sharing memory; only changed files are parsed again. A broken file is left out and
 * logged once per change; the others are still served. Of two files with one slug, the first by
 * file name keeps it.
 */
export class ArticleLibrary {
  private files = new Map<string, Parsed>();
  private coversStamp: string | null = null;

  constructor(
    readonly dir: string,
    private readonly log: ArticleLog,
  ) {}

  /** Newest first; articles without a date come last. Throws when the folder cannot be listed. */
  list(): Article[] {
    const names = readdirSync(this.dir)
      .filter((name) => name.endsWith('.md'))
      .sort();
    const coversStamp = stampOf(join(this.dir, COVERS_DIR));
    if (coversStamp !== this.coversStamp) {
      this.coversStamp = coversStamp;
      this.files.clear();
    }

    const next = new Map<string, Parsed>();
    const seen = new Set<string>();
    const articles: Article[] = [];
    for (const name of names) {
      const stamp = stampOf(join(this.dir, name));
      if (stamp === null) continue;
      const previous = this.files.get(name);
      const parsed = previous?.stamp === stamp ? previous : { stamp, article: this.read(name) };
      next.set(name, parsed);
      const { article } = parsed;
      if (article === null) continue;
      if (seen.has(article.slug)) {
        if (previous !== parsed)
          this.log.warn({ file: name }, `article skipped: slug "${article.slug}" is taken`);
        continue;
      }
      seen.add(article.slug);
      articles.push(article);
    }
    this.files = next;
    return articles.sort(newestFirst);
  }

  private read(name: string): Article | null {
    const path = join(this.dir, name);
    try {
      if (statSync(path).size > MAX_FILE_BYTES) throw new Error(`larger than ${MAX_FILE_BYTES} bytes`);
      const { fields, body } = parseFrontMatter(readFileSync(path, 'utf8'));
      const title = fields.title ?? '';
      if (title === '') throw new Error('no title');
      const slug = fields.slug || basename(name, '.md');
      if (!SLUG.test(slug)) throw new Error(`slug "${slug}" is not lower-case words joined by "-"`);
      const warn = (what: string) => this.log.warn({ file: name }, `article served without ${what}`);
      return {
        id: createHash('sha256').update(`article:${slug}`).digest('hex').slice(0, 24),
        slug,
        title,
        excerpt: fields.excerpt ?? '',
        date: readDate(fields.date, () => warn(`its date: "${fields.date}" is not an ISO 8601 date`)),
        cover: this.cover(fields.cover, warn),
        markdown: body.replace(/^\n+/, ''),
      };
    } catch (error) {
      this.log.warn({ file: name, reason: (error as Error).message }, 'article skipped: the file is broken');
      return null;
    }
  }

  private cover(value: string | undefined, warn: (what: string) => void): Article['cover'] {
    if (value === undefined || value === '') return null;
    if (/^https?:\/\/\S+$/i.test(value)) return { url: value };
    if (COVER_FILE.test(value) && stampOf(join(this.dir, COVERS_DIR, value)) !== null) return { file: value };
    warn(`its cover: "${value}" is no picture in ${COVERS_DIR}/ and no http(s) address`);
    return null;
  }
}

function newestFirst(a: Article, b: Article): number {
  if (a.date === null || b.date === null)
    return a.date === b.date ? a.slug.localeCompare(b.slug) : a.date ? -1 : 1;
  return Date.parse(b.date) - Date.parse(a.date) || a.slug.localeCompare(b.slug);
}
