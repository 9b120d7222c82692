/*
 * Tests the GraphQL content endpoint and the cover pictures at three levels. The first suite
 * starts a listening server and queries the shipped articles once through Apollo Client, then its
 * tests examine that one result. The second injects requests straight into the app over a folder
 * with a single bare article, to pin down null values, refused queries and a folder that appears
 * late. The third asks for cover files by path and checks what is refused and which headers an SVG
 * gets.
 */
import { ApolloClient, HttpLink, InMemoryCache, gql } from '@apollo/client';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CONTENT_QUERY } from '@domain/contentQuery';
import { startServer } from '../start';
import type { RunningServer } from '../start';
import { testDatabase } from '../test/database';
import { shippedAdSettings, testServer } from '../test/helpers';

/**
 * The part of the answer the tests read by name. The client's cache also asks for `__typename` on
 * each object, which is checked below though not declared here.
 */
type Post = {
  title: string;
  excerpt: string;
  slug: string;
  id: string;
  date: string | null;
  coverImage: { url: string } | null;
  content: { markdown: string };
};

/**
 * A string payload is sent untouched, which lets a case post a body that is not valid JSON;
 * anything else is serialised first.
 */
function graphql(app: FastifyInstance, payload: unknown, contentType = 'application/json') {
  return app.inject({
    method: 'POST',
    url: '/graphql/master',
    headers: { 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

describe('the shipped blog, through the app’s GraphQL client', () => {
  let server: RunningServer;
  let posts: Post[];
  beforeAll(async () => {
    // Apollo's `HttpLink` needs a real address to fetch from, so this suite listens on a port
    // instead of injecting requests.
    server = await startServer({ ...(await testDatabase()), adSettingsPath: shippedAdSettings });
    const client = new ApolloClient({
      link: new HttpLink({ uri: `${server.url}/graphql/master` }),
      cache: new InMemoryCache(),
    });
    const result = await client.query<{ posts: Post[] }>({ query: gql(CONTENT_QUERY) });
    // Checked before the data is used, so a refused query fails here with its error and not on a
    // missing `posts`.
    expect(result.error).toBeUndefined();
    posts = result.data!.posts;
  });
  afterAll(() => server.close());

  it('answers the exact document with every article, newest first, complete and with its cover', async () => {
    // Also keeps the loop below from passing on an empty list.
    expect(posts.length).toBeGreaterThanOrEqual(8);
    const dates = posts.map((p) => Date.parse(p.date!));
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. Instants are compared rather than texts, because dates may carry different offsets:
    // 23:30+02:00 is earlier than 22:00Z.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    for (const post of posts) {
      // The cover address has to be absolute, with host and port, as the client fetches it without
      // a base. The body has to open with a first-level heading.
      expect(post).toMatchObject({
        __typename: 'Post',
        title: expect.any(String),
        excerpt: expect.stringMatching(/\S/),
        slug: expect.stringMatching(/^[a-z0-9-]+$/),
        id: expect.any(String),
        coverImage: {
          __typename: 'Asset',
          url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/content\/covers\//),
        },
        content: { __typename: 'RichText', markdown: expect.stringMatching(/^# /) },
      });
      const cover = await fetch(post.coverImage!.url);
      // Status and type are compared as a pair, so a failure shows both. The shipped covers all
      // have to be SVG.
      expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    }
  });

  it('holds among its articles every construct the article screen renders', () => {
    // The articles are joined because a construct may occur in any one of them; the `m` flag lets
    // `^` match at each line start.
    const all = posts.map((p) => p.content.markdown).join('\n');
    for (const construct of [
      /^## /m, // heading
      /^- /m, // list
      /^1\. /m, // numbered list
      /^\| -+ \|/m, // table
      /^> /m, // block quote
      /^```/m, // code block
      /`[^`\n]+`/, // inline code
      /\]\(https:\/\//,
      /\]\(http:\/\//,
      /\]\(mailto:/,
      /\]\(javascript:/,
    ]) {
      expect(all).toMatch(construct);
    }
  });
});

describe('the GraphQL endpoint', () => {
  let app: FastifyInstance;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'articles-'));
    // A title is the one field an article cannot do without, so everything else in the answer
    // below is a fallback.
    writeFileSync(join(dir, 'bare.md'), '---\ntitle: Bare\n---\n');
    app = await testServer({ articlesDir: dir });
  });
  afterAll(async () => {
    // The app closes before its articles folder is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves an article without cover or date as nulls and an empty body', async () => {
    const res = await graphql(app, { query: CONTENT_QUERY });
    // The query goes out as written, without the client's added `__typename`, so an exact
    // comparison works. The slug comes from the file name `bare.md`.
    expect(res.json()).toEqual({
      data: {
        posts: [
          {
            title: 'Bare',
            excerpt: '',
            slug: 'bare',
            id: expect.any(String),
            date: null,
            coverImage: null,
            content: { markdown: '' },
          },
        ],
      },
    });
  });

  // Aliases `a0` to `a79` keep the fields apart, where plain repeats of `posts` would merge into
  // one. The 80 `posts` fields alone already exceed the limit of 60.
  const manyAliases = `{ ${Array.from({ length: 80 }, (_, i) => `a${i}: posts { title }`).join(' ')} }`;
  it.each([
    ['a syntax error', { query: '{ posts { title' }, /Syntax Error/],
    [
      'an unknown field',
      { query: '{ posts { title author } }' },
      /Cannot query field "author" on type "Post"/,
    ],
    ['an unknown root field', { query: '{ users { id } }' }, /Cannot query field "users"/],
    ['a leaf without selection', { query: '{ posts { coverImage } }' }, /must have a selection/],
    ['no query', { variables: {} }, /Must provide query string/],
    ['a query that is no text', { query: 42 }, /query/i],
    [
      'an unknown operation name',
      { query: CONTENT_QUERY, operationName: 'Other' },
      /Could not determine what operation/,
    ],
    ['too many fields', { query: manyAliases }, /more than 60 fields/],
    ['a body that is not JSON', '{"query": ', /not valid JSON/],
  ])('answers %s with a GraphQL error and no data', async (_case, payload, message) => {
    const res = await graphql(app, payload);
    const body = res.json();
    // The exact status is left open; what matters is that a bad request does not count as a server
    // failure.
    expect(res.statusCode).toBeLessThan(500);
    // GraphQL leaves `data` out when a request fails before execution and may set it to null
    // later, so both are accepted.
    expect(body.data ?? null).toBeNull();
    expect(body.errors[0].message).toMatch(message);
  });

  it('answers a missing articles folder with an error, and recovers once it exists', async () => {
    const missing = await testServer({ articlesDir: join(dir, 'later') });
    const res = await graphql(missing, { query: CONTENT_QUERY });
    // The client sees a fixed text, not the file system's error with its path.
    expect(res.json()).toMatchObject({ data: null, errors: [{ message: 'The articles are unavailable' }] });
    mkdirSync(join(dir, 'later'));
    writeFileSync(join(dir, 'later', 'first.md'), '---\ntitle: First\n---\nHello');
    // The same app answers without a restart, because the library lists the folder again on each
    // request.
    const again = await graphql(missing, { query: '{ posts { slug content { markdown } } }' });
    expect(again.json()).toEqual({ data: { posts: [{ slug: 'first', content: { markdown: 'Hello' } }] } });
    // `afterAll` closes only the shared app, so this second one is closed here.
    await missing.close();
  });
});

describe('cover pictures', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it.each([
    ['an unknown picture', '/content/covers/none.svg'],
    ['a path out of the folder', '/content/covers/..%2F..%2F..%2Fpackage.json'],
    ['an article file', '/content/covers/..%2Fwelcome-to-eidol-ai.md'],
    ['a file of another type', '/content/covers/welcome.txt'],
  ])('answers %s with 404', async (_case, url) => {
    // `%2F` keeps the dots and slashes inside one path segment; a plain `../` could be resolved
    // away before the route sees it. `none.svg` has an allowed name but no file, while
    // `welcome.txt` has an extension that `COVER_FILE` does not list.
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
  });

  it('sends an SVG cover with a policy that keeps it from running anything', async () => {
    const res = await app.inject({ method: 'GET', url: '/content/covers/welcome.svg' });
    expect(res.statusCode).toBe(200);
    // An SVG opened as a page of its own can run scripts, and `default-src 'none'` forbids that.
    // `toContain` leaves room for further directives.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toMatch(/^<svg /);
  });
});
