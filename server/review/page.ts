import { pictureBase } from '../pictures';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { hashCredential, secretsMatch } from '../auth';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { escapeMarkup } from '../markup';
import type { ReviewSessionStore } from '../store/reviewSessions';
import { decide, decisionParams, pendingEntries } from './queue';
import type { ReviewAction, ReviewEntry } from './queue';

const cookieName = 'eidol_review';
const sessionSeconds = 12 * 3600;

/** Inline styles only, no scripts, pictures from the picture base alone; forms post here and it cannot be framed. */
function contentSecurityPolicy(pictureBase: string): string {
  const pictures = `'self' ${new URL(pictureBase).origin}`;
  return `default-src 'none'; img-src ${pictures}; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'`;
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(title)}</title>
<style>
body{font-family:Helvetica,Arial,sans-serif;margin:24px;background:#1a1d1d;color:#f4f4f4}
.eidol{display:flex;gap:16px;padding:12px;margin-bottom:12px;border-radius:12px;background:#2c3333}
.eidol img{width:96px;height:96px;object-fit:cover;border-radius:12px}
button{padding:8px 16px;margin-right:8px;border:0;border-radius:8px;color:#fff;background:#395b64;font-size:15px}
button.reject{background:#8b2e2e}.error,.same-name{color:#ff8a80}input{padding:8px;font-size:15px}
</style></head><body><h1>${escapeMarkup(title)}</h1>
${body}
</body></html>`;
}

function loginForm(error?: string): string {
  return page(
    'Eidol review',
    `${error ? `<p class="error">${escapeMarkup(error)}</p>` : ''}
<form method="post" action="/admin/review/login">
<label>Admin token <input type="password" name="token" autocomplete="current-password" required></label>
<button type="submit">Sign in</button>
</form>`,
  );
}

/** A warning that publishing would put two cards of one name in the catalogue. */
function sameNamedHtml(names: string[]): string {
  if (names.length === 0) return '';
  const list = names.map((name) => `"${escapeMarkup(name)}"`).join(', ');
  return `<p class="same-name" role="alert">Reads the same as ${list} on a card.</p>\n`;
}

/** A form of the signed-in page: it carries the session's form token, which another site cannot know. */
function postForm(action: string, formToken: string, button: string): string {
  return (
    `<form method="post" action="${action}" style="display:inline">` +
    `<input type="hidden" name="form" value="${escapeMarkup(formToken)}">${button}</form>`
  );
}

function entryHtml(entry: ReviewEntry, formToken: string): string {
  const creator = entry.creator
    ? `${escapeMarkup(entry.creator.name)} &lt;${escapeMarkup(entry.creator.email)}&gt;`
    : escapeMarkup(entry.createdBy);
  const action = (decision: ReviewAction, label: string) =>
    postForm(
      `/admin/review/${entry._id}/${decision}`,
      formToken,
      `<button type="submit" class="${decision}">${label}</button>`,
    );
  return `<article class="eidol" data-id="${entry._id}">
<img src="${escapeMarkup(entry.imageUrl)}" alt="Picture of ${escapeMarkup(entry.name)}">
<div><h2>${escapeMarkup(entry.name)}</h2>
<p>Industry: ${escapeMarkup(entry.industry)}</p>
<p>${escapeMarkup(entry.descriptions)}</p>
<p>Creator: ${creator} · ${escapeMarkup(entry.createdAt)}</p>
${sameNamedHtml(entry.sameNamed)}${action('publish', 'Publish')}${action('reject', 'Reject')}</div>
</article>`;
}

function queuePage(entries: ReviewEntry[], formToken: string): string {
  const list =
    entries.length === 0
      ? '<p>No Eidols are waiting for review.</p>'
      : entries.map((entry) => entryHtml(entry, formToken)).join('\n');
  const signOut = postForm('/admin/review/logout', formToken, '<button type="submit">Sign out</button>');
  return page('Eidol review', `<p>${entries.length} pending ${signOut}</p>\n${list}`);
}

/**
 * Whether a browser sent the request from this service's own pages. SameSite=Strict lets the
 * cookie through from any page of the same site (another port of the same host), so the origin
 * is checked too; a client that names neither (not a browser) still needs the form token.
 */
function fromOwnPage(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  // Host and port, not the scheme: behind a TLS proxy the page is https while this service sees http.
  try {
    return new URL(origin).host === new URL(`${request.protocol}://${request.host}`).host;
  } catch {
    return false;
  }
}

const elsewhere = 'This request did not come from the review page';

function cookieValue(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (header === undefined) return undefined;
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === cookieName) return value.join('=');
  }
  return undefined;
}

function sendPage(reply: FastifyReply, status: number, html: string, csp: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', csp)
    .header('x-frame-options', 'DENY')
    .send(html);
}

/**
 * The operator's review page at /admin/review, a plain HTML page: the admin token is entered once
 * in a form and exchanged for a session cookie (HttpOnly, SameSite=Strict). Sessions live in the
 * database, so every worker accepts them and a restart keeps them, until they end or the operator
 * signs out. Every form that changes something carries the session's form token and must come from
 * this service's own page.
 */
export function registerReviewPage(
  app: FastifyInstance,
  context: ServerContext,
  sessions: ReviewSessionStore,
): void {
  const { adminToken } = context;
  if (adminToken === undefined) return;
  const csp = contentSecurityPolicy(pictureBase(context));
  const send = (reply: FastifyReply, status: number, html: string) => sendPage(reply, status, html, csp);

  const sessionOf = async (request: FastifyRequest) => {
    const id = cookieValue(request);
    if (id === undefined) return undefined;
    const idHash = hashCredential(id);
    const formToken = await sessions.formToken(idHash);
    return formToken === undefined ? undefined : { idHash, formToken };
  };
  /** The session of a form posted from its own page; refuses anything else. */
  const postedSession = async (request: FastifyRequest<{ Body: { form?: unknown } }>) => {
    const session = await sessionOf(request);
    if (!session) throw new HttpError(401, 'Sign in on the review page first');
    const given = request.body?.form;
    if (!fromOwnPage(request) || typeof given !== 'string' || !secretsMatch(given, session.formToken)) {
      throw new HttpError(403, elsewhere);
    }
    return session;
  };
  const setCookie = (request: FastifyRequest, value: string, maxAge: number) => {
    const secure = request.protocol === 'https' ? '; Secure' : '';
    return `${cookieName}=${value}; Path=/admin/review; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secure}`;
  };

  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    scope.get('/admin/review', async (request, reply) => {
      const session = await sessionOf(request);
      return session
        ? send(reply, 200, queuePage(await pendingEntries(context), session.formToken))
        : send(reply, 200, loginForm());
    });

    scope.post<{ Body: { token?: unknown } }>('/admin/review/login', async (request, reply) => {
      if (!fromOwnPage(request)) throw new HttpError(403, elsewhere);
      const given = request.body?.token;
      if (typeof given !== 'string' || !secretsMatch(given, adminToken)) {
        return send(reply, 401, loginForm('That is not the admin token.'));
      }
      const id = randomBytes(32).toString('base64url');
      await sessions.add(
        hashCredential(id),
        randomBytes(32).toString('base64url'),
        Date.now() + sessionSeconds * 1000,
      );
      return reply
        .header('set-cookie', setCookie(request, id, sessionSeconds))
        .redirect('/admin/review', 303);
    });

    scope.post<{ Body: { form?: unknown } }>('/admin/review/logout', async (request, reply) => {
      await sessions.remove((await postedSession(request)).idHash);
      return reply.header('set-cookie', setCookie(request, '', 0)).redirect('/admin/review', 303);
    });

    scope.post<{ Params: { id: string; decision: ReviewAction }; Body: { form?: unknown } }>(
      '/admin/review/:id/:decision',
      { schema: { params: decisionParams } },
      async (request, reply) => {
        await postedSession(request);
        await decide(context, request.params.id, request.params.decision);
        return reply.redirect('/admin/review', 303);
      },
    );
  });
}
