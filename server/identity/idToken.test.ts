/*
 * Signs users in and converts guest accounts over HTTP, checking which ID tokens the service takes
 * and what a refusal leaves behind. The first suite runs a server with no auth settings, which
 * signs its own tokens and publishes its own keys. The second points a server at a JWKS that the
 * suite itself serves, so a helper can sign good, stale and forged tokens with keys it holds. The
 * tests of a suite share one server and its accounts, so they work with separate user ids or
 * addresses.
 */
import type { FastifyInstance } from 'fastify';
import { createLocalJWKSet, exportJWK, generateKeyPair, jwtVerify, SignJWT } from 'jose';
import type { CryptoKey } from 'jose';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { call, conversion, googleSignIn, signUp, testServer } from '../test/helpers';

describe('the built-in identity provider', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it("signs RS256 tokens with Firebase's claims that its JWKS verifies, one user id per address", async () => {
    // The two spellings of Ann's address differ only in case and must give one account, so the
    // second sign-in is not a new user and gets the same uid.
    const first = await googleSignIn(app, 'Ann@Example.com', 'Ann Example');
    const again = await googleSignIn(app, 'ann@example.com');
    const other = await googleSignIn(app, 'bob@example.com');
    expect([first.isNewUser, again.isNewUser, other.isNewUser]).toEqual([true, false, true]);
    expect(again.uid).toBe(first.uid);
    expect(other.uid).not.toBe(first.uid);
    expect(first.uid).toMatch(/^[A-Za-z0-9]{28}$/);

    const jwks = (await app.inject({ url: '/auth/jwks.json' })).json();
    const { payload, protectedHeader } = await jwtVerify(first.idToken, createLocalJWKSet(jwks));
    expect(protectedHeader.alg).toBe('RS256');
    // Compares the whole claim set: the address comes out in lower case, and there is no picture
    // claim, since signing leaves out a null picture instead of writing null. The expiry is
    // exactly 3600 seconds after `iat` because both come from a single clock reading.
    expect(payload).toEqual({
      iss: 'eidol-built-in-identity',
      aud: 'eidol-ai',
      sub: first.uid,
      email: 'ann@example.com',
      name: 'Ann Example',
      iat: expect.any(Number),
      exp: (payload.iat ?? 0) + 3600,
    });
  });

  it('answers the sign-in with the user and no-store, and refuses an address that is none', async () => {
    // The name is null here and the picture is set, the reverse of Ann's sign-in. In the reply's
    // user a missing name stays as an explicit null, unlike in the token.
    const res = await app.inject({
      method: 'POST',
      url: '/auth/google/sign-in',
      payload: { email: 'cy@example.com', name: null, picture: 'https://example.com/cy.png' },
    });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json().user).toEqual({
      uid: expect.any(String),
      email: 'cy@example.com',
      displayName: null,
      photoURL: 'https://example.com/cy.png',
    });
    const bad = await app.inject({
      method: 'POST',
      url: '/auth/google/sign-in',
      payload: { email: 'no-at-sign' },
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().error.statusCode).toBe(400);
  });
});

/** A provider of the test's own, publishing its key as a JWKS on a loopback port. */
describe('ID tokens of a configured provider', () => {
  const issuer = 'https://securetoken.google.com/eidol-test';
  const audience = 'eidol-test';
  let jwksServer: Server;
  let key: CryptoKey;
  let strangerKey: CryptoKey;
  let app: FastifyInstance;
  let builtIn: FastifyInstance;
  // A function, because the port is known only once the server listens. The table further down is
  // built while the suite is being declared, before `beforeAll` has run.
  const jwksBase = () => `http://127.0.0.1:${(jwksServer.address() as AddressInfo).port}`;

  beforeAll(async () => {
    const pair = await generateKeyPair('RS256');
    key = pair.privateKey;
    // Never published, yet tokens signed with it still carry the kid `k1`. The key lookup
    // therefore succeeds and it is the signature check that fails.
    strangerKey = (await generateKeyPair('RS256')).privateKey;
    const body = JSON.stringify({
      keys: [{ ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256' }],
    });
    // Its keys at /keys; /not-json and /failing stand for a provider in trouble.
    jwksServer = createServer((req, res) => {
      if (req.url === '/not-json') res.writeHead(200, { 'content-type': 'text/html' }).end('<h1>Hi</h1>');
      else if (req.url === '/failing') res.writeHead(500).end();
      else res.writeHead(200, { 'content-type': 'application/json' }).end(body);
    });
    // Port 0 lets the system pick a free one, so the service under test can be configured only
    // after this has resolved.
    await new Promise<void>((resolve) => jwksServer.listen(0, '127.0.0.1', resolve));
    const { port } = jwksServer.address() as AddressInfo;
    app = await testServer({ auth: { issuer, audience, jwksUrl: `http://127.0.0.1:${port}/keys` } });
    // Has no auth settings, so it signs with a built-in key; it only supplies tokens that `app`
    // must refuse.
    builtIn = await testServer();
  });
  afterAll(async () => {
    await Promise.all([app.close(), builtIn.close()]);
    await new Promise((resolve) => jwksServer.close(resolve));
  });

  type Claims = { sub: string; iss?: string; aud?: string; age?: number; signer?: CryptoKey };
  const now = () => Math.floor(Date.now() / 1000);
  // `age` moves issue and expiry together over a lifetime of 3600 seconds. An age of 3601 gives a
  // token that expired a second ago, and an age of -600 one issued ten minutes from now.
  function token({ sub, iss = issuer, aud = audience, age = 0, signer = key }: Claims): Promise<string> {
    return new SignJWT({ email: 'dana@example.com' })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setIssuer(iss)
      .setAudience(aud)
      .setSubject(sub)
      .setIssuedAt(now() - age)
      .setExpirationTime(now() - age + 3600)
      .sign(signer);
  }
  // The trailing dot leaves an empty signature but keeps the three parts by which an ID token is
  // recognised. The claims are all in order, so only the algorithm `none` is left to refuse it
  // for.
  const unsigned = (sub: string) =>
    `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(
      JSON.stringify({ iss: issuer, aud: audience, sub, iat: now(), exp: now() + 3600 }),
    ).toString('base64url')}.`;

  it('turns off the built-in provider', async () => {
    expect((await app.inject({ url: '/auth/jwks.json' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: '/auth/google/sign-in', payload: {} })).statusCode).toBe(
      404,
    );
  });

  // Each row holds a function, since the uid is drawn inside the test and the keys exist only
  // after `beforeAll`. The two future tokens lie on either side of the 60 seconds of clock skew
  // allowed: 30 passes and 600 does not. Another user's token is genuine, hence 403 and not 401.
  it.each([
    ['a valid token', 200, (uid: string) => token({ sub: uid })],
    ['a forged signature', 401, (uid: string) => token({ sub: uid, signer: strangerKey })],
    ['an expired token', 401, (uid: string) => token({ sub: uid, age: 3601 })],
    ['a token issued 30 s ahead of this clock', 200, (uid: string) => token({ sub: uid, age: -30 })],
    ['a token issued 10 minutes in the future', 401, (uid: string) => token({ sub: uid, age: -600 })],
    ['another audience', 401, (uid: string) => token({ sub: uid, aud: 'someone-else' })],
    ['another issuer', 401, (uid: string) => token({ sub: uid, iss: 'https://securetoken.google.com/x' })],
    ["another user's token", 403, () => token({ sub: 'someone-else-uid' })],
    ['an unsigned token', 401, (uid: string) => Promise.resolve(unsigned(uid))],
    ['a token of the built-in key', 401, async () => (await googleSignIn(builtIn, 'dana@x.com')).idToken],
  ])('a conversion with %s answers %i and stores nothing else', async (_, status, makeToken) => {
    const guest = await signUp(app, `guest-${status}-${Math.random()}`);
    const uid = `uid${Math.random().toString(36).slice(2)}`;
    const body = conversion(uid, await makeToken(uid), 'dana@example.com');
    const res = await call(app, 'PUT', `user/${guest.firebaseId}`, { token: guest.token, body });
    expect(res.statusCode).toBe(status);
    // A conversion moves the account to the new uid; after a refusal it must still be found under
    // the guest's id and still not be a real user.
    const key = status === 200 ? uid : guest.firebaseId;
    const after = await call(app, 'GET', `user/${key}`, { token: guest.token });
    expect(after.json().data.user).toMatchObject({ firebaseId: key, isRealUser: status === 200 });
    if (status !== 200)
      expect(res.json()).toEqual({ error: { statusCode: status, message: expect.any(String) } });
  });

  it.each([
    ['cannot be fetched', () => 'http://127.0.0.1:9/keys'],
    ['is not JSON', () => `${jwksBase()}/not-json`],
    ['answers 500', () => `${jwksBase()}/failing`],
  ])('answers 503 and stores nothing while the JWKS %s', async (_, jwksUrl) => {
    // The JWKS address is fixed when a server is built, so each kind of trouble needs a server of
    // its own.
    const offline = await testServer({ auth: { issuer, audience, jwksUrl: jwksUrl() } });
    const guest = await signUp(offline, 'guest-offline');
    const body = conversion('uid-offline', await token({ sub: 'uid-offline' }), 'dana@example.com');
    const res = await call(offline, 'PUT', 'user/guest-offline', { token: guest.token, body });
    expect(res.statusCode).toBe(503);
    expect(res.json().error.message).toMatch(/keys cannot be fetched/);
    // The guest's old id still answers, so the failed conversion did not rename the account.
    expect((await call(offline, 'GET', 'user/guest-offline', { token: guest.token })).statusCode).toBe(200);
    await offline.close();
  });

  it("lets a returning user's ID token refresh the account and answers with a credential of the account", async () => {
    const guest = await signUp(app, 'guest-returning');
    const uid = 'returning-uid';
    await call(app, 'PUT', `user/${guest.firebaseId}`, {
      token: guest.token,
      body: conversion(uid, await token({ sub: uid }), 'dana@example.com'),
    });
    // The ID token stands where the account's credential normally goes; the reply carries a fresh
    // credential.
    const res = await call(app, 'GET', `user/${uid}`, { token: await token({ sub: uid }) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const { token: credential, user } = res.json().data;
    expect(credential).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(user).toMatchObject({ _id: guest.userId, firebaseId: uid, isRealUser: true });
    // The new credential works like the sign-up one, and the old device keeps its own.
    for (const held of [credential, guest.token]) {
      expect((await call(app, 'GET', `user/${uid}`, { token: held })).statusCode).toBe(200);
    }

    // Each row is a token, the account asked for and the expected status. The last token names the
    // very account it asks for, but that account is a guest's that was never converted, so it is
    // refused with 403.
    const refused = [
      [await token({ sub: 'someone-else' }), uid, 403],
      [await token({ sub: uid, age: 3601 }), uid, 401],
      [await token({ sub: uid, signer: strangerKey }), uid, 401],
      [await token({ sub: 'no-account-uid' }), 'no-account-uid', 404],
      [await token({ sub: 'guest-other' }), 'guest-other', 403],
    ] as const;
    // Must come before the loop: without this account the last row would ask for an unknown user,
    // like the row above it.
    await signUp(app, 'guest-other');
    for (const [idToken, key, status] of refused) {
      const reply = await call(app, 'GET', `user/${key}`, { token: idToken });
      // The key is compared along with the status so that a failure shows which account was asked
      // for.
      expect([key, reply.statusCode]).toEqual([key, status]);
      expect(reply.body).not.toContain('"token"');
    }
  });
});
