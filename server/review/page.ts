import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomBytes } from 'node:crypto';
import { secretsMatch } from '../auth';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { escapeMarkup } from '../markup';
import { decide, decisionParams, pendingEntries } from './queue';
import type { ReviewAction, ReviewEntry } from './queue';

const cookieName = 'eidol_review';
const sessionSeconds = 12 * 3600;

/** Inline styles only, no scripts, pictures from the picture base alone; forms post here and it cannot be framed. */
function contentSecurityPolicy(imageStoreBase: string | undefined): string {
  const pictures = imageStoreBase === undefined ? "'self'" : `'self' ${new URL(imageStoreBase).origin}`;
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
button.reject{background:#8b2e2e}.error{color:#ff8a80}input{padding:8px;font-size:15px}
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

function entryHtml(entry: ReviewEntry): string {
  const creator = entry.creator
    ? `${escapeMarkup(entry.creator.name)} &lt;${escapeMarkup(entry.creator.email)}&gt;`
    : escapeMarkup(entry.createdBy);
  const action = (decision: ReviewAction, label: string) =>
    `<form method="post" action="/admin/review/${entry._id}/${decision}" style="display:inline">` +
    `<button type="submit" class="${decision}">${label}</button></form>`;
  return `<article class="eidol" data-id="${entry._id}">
<img src="${escapeMarkup(entry.imageUrl)}" alt="Picture of ${escapeMarkup(entry.name)}">
<div><h2>${escapeMarkup(entry.name)}</h2>
<p>Industry: ${escapeMarkup(entry.industry)}</p>
<p>${escapeMarkup(entry.descriptions)}</p>
<p>Creator: ${creator} · ${escapeMarkup(entry.createdAt)}</p>
${action('publish', 'Publish')}${action('reject', 'Reject')}</div>
</article>`;
}

function queuePage(entries: ReviewEntry[]): string {
  const list =
    entries.length === 0 ? '<p>No Eidols are waiting for review.</p>' : entries.map(entryHtml).join('\n');
  return page('Eidol review', `<p>${entries.length} pending</p>\n${list}`);
}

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
 * in a form and exchanged for a session cookie (HttpOnly, SameSite=Strict). The cookie carries its
 * expiry and a signature made with the admin token, so every worker of the service accepts it and
 * nothing is kept in memory.
 */
export function registerReviewPage(app: FastifyInstance, context: ServerContext): void {
  const { adminToken } = context;
  if (adminToken === undefined) return;
  const signature = (text: string) => createHmac('sha256', adminToken).update(text).digest('base64url');
  const newSession = () => {
    const body = `${Date.now() + sessionSeconds * 1000}.${randomBytes(16).toString('base64url')}`;
    return `${body}.${signature(body)}`;
  };
  const csp = contentSecurityPolicy(context.imageStoreBase);
  const send = (reply: FastifyReply, status: number, html: string) => sendPage(reply, status, html, csp);

  const hasSession = (request: FastifyRequest) => {
    const [expires, nonce, signed] = cookieValue(request)?.split('.') ?? [];
    if (signed === undefined || !secretsMatch(signed, signature(`${expires}.${nonce}`))) return false;
    return Number(expires) > Date.now();
  };

  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    scope.get('/admin/review', async (request, reply) =>
      hasSession(request)
        ? send(reply, 200, queuePage(await pendingEntries(request, context)))
        : send(reply, 200, loginForm()),
    );

    scope.post<{ Body: { token?: unknown } }>('/admin/review/login', async (request, reply) => {
      const given = request.body?.token;
      if (typeof given !== 'string' || !secretsMatch(given, adminToken)) {
        return send(reply, 401, loginForm('That is not the admin token.'));
      }
      const id = newSession();
      const secure = request.protocol === 'https' ? '; Secure' : '';
      return reply
        .header(
          'set-cookie',
          `${cookieName}=${id}; Path=/admin/review; HttpOnly; SameSite=Strict; Max-Age=${sessionSeconds}${secure}`,
        )
        .redirect('/admin/review', 303);
    });

    scope.post<{ Params: { id: string; decision: ReviewAction } }>(
      '/admin/review/:id/:decision',
      { schema: { params: decisionParams } },
      async (request, reply) => {
        if (!hasSession(request)) throw new HttpError(401, 'Sign in on the review page first');
        await decide(context, request.params.id, request.params.decision);
        return reply.redirect('/admin/review', 303);
      },
    );
  });
}
