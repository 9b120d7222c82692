/*
 * Tests the front matter parser on strings and the article library on real files in a temporary
 * folder. The library tests write files, call `list()` and compare both the articles returned and
 * the file names passed to a mock log. Each test gets a fresh folder, log and library, so no
 * cached article or earlier warning carries over. Within a test the same library is listed again
 * to show what its cache keeps and what it reads anew.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ArticleLibrary } from './articles';
import { parseFrontMatter } from './frontMatter';

describe('parseFrontMatter', () => {
  it.each([
    [
      'plain and quoted values',
      '---\ntitle: Hello: world\nexcerpt: "Say \\"hi\\""\nslug: \'it\'\'s\'\n---\nBody',
      {
        fields: { title: 'Hello: world', excerpt: 'Say "hi"', slug: "it's" },
        body: 'Body',
      },
    ],
    [
      'comments, blank lines and CRLF',
      '---\r\n# note\r\n\r\ntitle: A # trailing\r\n---\r\n\r\n# Heading',
      {
        fields: { title: 'A' },
        body: '\n# Heading',
      },
    ],
  ])('reads %s', (_case, text, expected) => {
    // The first colon ends the key, so `Hello: world` stays whole. In the CRLF case one line break
    // belongs to the closing fence and the blank line after it survives as the leading `\n` of the
    // body.
    expect(parseFrontMatter(text)).toEqual(expected);
  });

  it.each([
    ['no opening fence', 'title: A\n---\n', /does not start/],
    ['no closing fence', '---\ntitle: A\n\nBody', /no closing/],
    ['a nested value', '---\ntitle: A\ncover:\n  url: x\n---\n', /line 4: expected "key: value"/],
    ['a repeated key', '---\ntitle: A\ntitle: B\n---\n', /"title" is given twice/],
    ['an unterminated quote', '---\ntitle: "A\n---\n', /unterminated/],
  ])('refuses %s', (_case, text, message) => {
    expect(() => parseFrontMatter(text)).toThrow(message);
  });
});

describe('ArticleLibrary', () => {
  let dir: string;
  let log: { warn: jest.Mock };
  let library: ArticleLibrary;
  const write = (name: string, text: string) => writeFileSync(join(dir, name), text);
  const article = (fields: string, body = 'Text') => `---\n${fields}\n---\n${body}`;
  const slugs = () => library.list().map((a) => a.slug);
  // A file appears once per warning, so one with two problems is listed twice.
  const warnedFiles = () => log.warn.mock.calls.map(([bindings]) => bindings.file);

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'articles-'));
    mkdirSync(join(dir, 'covers'));
    // The content need not be a picture: the library checks a cover's name and that the file
    // exists.
    writeFileSync(join(dir, 'covers', 'one.png'), 'png');
    log = { warn: jest.fn() };
    library = new ArticleLibrary(dir, log as never);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('skips and logs broken files and serves the others', () => {
    write('good.md', article('title: Good\ndate: 2026-01-02\ncover: one.png'));
    write('no-fence.md', 'title: Broken\n\nBody');
    write('no-title.md', article('excerpt: nothing else'));
    write('bad-slug.md', article('title: X\nslug: Not A Slug'));
    // `good.md` takes its slug from its file name and sorts before `later.md`, so this file is the
    // one that loses the slug.
    write('later.md', article('title: Copy\nslug: good'));
    write('notes.txt', 'not an article');

    expect(library.list()).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f]{24}$/),
        slug: 'good',
        title: 'Good',
        excerpt: '',
        date: '2026-01-02T00:00:00Z',
        cover: { file: 'one.png' },
        markdown: 'Text',
      },
    ]);
    expect(warnedFiles().sort()).toEqual(['bad-slug.md', 'later.md', 'no-fence.md', 'no-title.md']);

    // Logged once per change, not on every request.
    library.list();
    // Broken files keep their cached null. The slug clash is found again on every pass, but is
    // logged only when the file was parsed anew.
    expect(log.warn).toHaveBeenCalledTimes(4);
  });

  it('serves an article whose date or cover is unusable without them, and logs why', () => {
    write('a.md', article('title: A\ndate: 4 May 2023\ncover: missing.png'));
    // The slash already fails the cover name pattern, so no file outside `covers/` is looked up.
    write('b.md', article('title: B\ndate: 2023-05-04T23:30:00+02:00\ncover: ../secret.png'));
    // The text has the right form, but 30 February rolls over to 2 March, and the changed month
    // gives it away.
    write('d.md', article('title: D\ndate: 2026-02-30'));
    write('c.md', article('title: C\ncover: https://pictures.example/c.png', ''));

    const byslug = Object.fromEntries(library.list().map((a) => [a.slug, a]));
    expect(byslug.a).toMatchObject({ date: null, cover: null });
    expect(byslug.b).toMatchObject({ date: '2023-05-04T23:30:00+02:00', cover: null });
    expect(byslug.c).toMatchObject({
      date: null,
      cover: { url: 'https://pictures.example/c.png' },
      markdown: '',
    });
    expect(byslug.d).toMatchObject({ date: null });
    // `a.md` counts twice, for its date and its cover. `c.md` is missing because an absent date is
    // no fault and a web address is accepted as it stands.
    expect(warnedFiles().sort()).toEqual(['a.md', 'a.md', 'b.md', 'd.md']);
  });

  it('lists newest first, undated last, and follows edits, new files and deletions', () => {
    write('old.md', article('title: Old\ndate: 2025-01-01T00:00:00Z'));
    write('new.md', article('title: New\ndate: 2026-01-01T00:00:00Z'));
    write('undated.md', article('title: Undated'));
    expect(slugs()).toEqual(['new', 'old', 'undated']);

    write('old.md', 'broken now');
    // Same second, same size on some file systems: move the stamp explicitly.
    utimesSync(join(dir, 'old.md'), new Date(), new Date(Date.now() + 5000));
    write('fresh.md', article('title: Fresh\ndate: 2027-01-01T00:00:00Z'));
    unlinkSync(join(dir, 'new.md'));
    // `old` is gone because its new text does not parse, `new` because the next listing no longer
    // names it.
    expect(slugs()).toEqual(['fresh', 'undated']);
    // A deleted file leaves without a warning; only the broken one is logged.
    expect(warnedFiles()).toEqual(['old.md']);
  });

  it('throws when the folder is missing, so the reply can say the articles are unavailable', () => {
    // The constructor does not touch the disk, so the error comes from `list()`, on each call
    // while the folder is absent.
    const missing = new ArticleLibrary(join(dir, 'nowhere'), log as never);
    expect(() => missing.list()).toThrow(/ENOENT/);
  });
});
