/*
 * Runs the account routes through a test server, from sign-up over login refresh and partial
 * update to turning a guest into a Google account. Each test gets a fresh server from its suite's
 * beforeEach, so keys such as guest-key-1 can recur without clashing. Requests pass through the
 * shared helpers, and a credential returned by one call is the input of the next. The sign-up
 * suite also keeps its database in a temporary file, so that stored rows can be read or changed
 * beside the running server.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openTestDatabase } from '../test/database';
import { call, conversion, googleSignIn, signUp, testServer } from '../test/helpers';

/**
 * A valid guest sign-up that the tests spread and then change in one field, so a refusal can be
 * put down to that field. The deviceId is a text found nowhere else, which lets a test search a
 * reply for it.
 */
const signUpBody = {
  firebaseId: '-NqK2xY0abcdEFGH1234',
  name: 'Curious Panda',
  email: 'guest@eidol.ai',
  deviceId: 'push-registration-token',
  isRealUser: false,
};

/** The account rows as stored, read as another process would. */
async function storedAccounts(dbPath: string) {
  // Opens its own handle on the file the running server uses, so it sees what was really written
  // and not what a reply claims.
  const database = await openTestDatabase(dbPath);
  try {
    // The await matters: returning the bare promise would let the finally block close the database
    // while the query is still running.
    return await database.db.selectFrom('users').selectAll().execute();
  } finally {
    await database.close();
  }
}

describe('sign-up', () => {
  let dir: string;
  let app: FastifyInstance;

  beforeEach(async () => {
    // mkdtempSync adds random characters to the prefix, so parallel or repeated runs never share a
    // database file.
    dir = mkdtempSync(join(tmpdir(), 'eidol-users-'));
    app = await testServer({ dbPath: join(dir, 'eidol.db') });
  });
  afterEach(async () => {
    // The server is closed before its directory is deleted, as it still holds the database file
    // open until then.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers 201 with a credential and the account, and stores only the credential hash', async () => {
    const res = await call(app, 'POST', 'user/add', { body: signUpBody });
    expect(res.statusCode).toBe(201);
    const { data } = res.json();
    // 43 characters of this alphabet are what 32 bytes take in unpadded base64url: 256 bits at 6
    // bits a character, rounded up.
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // toEqual fails on an extra field that has a value, so this also pins down that the reply
    // shows neither the deviceId nor anything else of the row.
    expect(data.user).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      firebaseId: signUpBody.firebaseId,
      name: 'Curious Panda',
      email: 'guest@eidol.ai',
      isRealUser: false,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(res.body).not.toContain('push-registration-token');

    const rows = await storedAccounts(join(dir, 'eidol.db'));
    expect(rows).toHaveLength(1);
    // The whole row is searched as text, so the credential would be found in whichever column it
    // had slipped into.
    expect(JSON.stringify(rows)).not.toContain(data.token);
    // The hash is taken over the credential's text as sent, not over the bytes it decodes to, and
    // kept as lower-case hex. Changing either would leave existing credentials without a match.
    expect(rows[0].credential_hash).toBe(createHash('sha256').update(data.token).digest('hex'));
  });

  it('gives every account its own credential and refuses a second account with the same key', async () => {
    const first = await call(app, 'POST', 'user/add', { body: signUpBody });
    const again = await call(app, 'POST', 'user/add', { body: signUpBody });
    // Differs from the first body in the key alone, so its success also shows that name, e-mail
    // address and deviceId may repeat between accounts.
    const other = await call(app, 'POST', 'user/add', { body: { ...signUpBody, firebaseId: 'other-key' } });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: { statusCode: 409, message: expect.any(String) } });
    expect(other.json().data.token).not.toBe(first.json().data.token);
  });

  // The long values lie one past the limit: 101 characters against 100 for a name, 65 against 64
  // for a key. A field set to undefined vanishes when the body becomes JSON, which is how
  // "missing" is produced. The rows with 'false', 12345 and 42 hold the route to strict types: a
  // value that could be converted is refused, not coerced.
  it.each([
    ['a missing name', { ...signUpBody, name: undefined }],
    ['an empty name', { ...signUpBody, name: '' }],
    ['a name over 100 characters', { ...signUpBody, name: 'x'.repeat(101) }],
    ['an account key over 64 characters', { ...signUpBody, firebaseId: 'k'.repeat(65) }],
    ['isRealUser that is no boolean', { ...signUpBody, isRealUser: 'maybe' }],
    ['a missing deviceId', { ...signUpBody, deviceId: undefined }],
    ['isRealUser as text', { ...signUpBody, isRealUser: 'false' }],
    ['a numeric account key', { ...signUpBody, firebaseId: 12345 }],
    ['a numeric name', { ...signUpBody, name: 42 }],
    ['an unknown field', { ...signUpBody, role: 'admin' }],
  ])('answers 400 with the JSON error for %s and stores nothing', async (_, body) => {
    const res = await call(app, 'POST', 'user/add', { body });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: { statusCode: 400, message: expect.stringContaining('body') } });
    // The suite starts with an empty database, so an empty list proves that the refusal came
    // before any insert.
    expect(await storedAccounts(join(dir, 'eidol.db'))).toEqual([]);
  });

  it("refuses a guest key of a Google user id's form, so no guest can take a future user's id", async () => {
    const { uid } = await googleSignIn(app, 'owner@example.com');
    // One key is a real user's id, the other merely has the same form with no user behind it.
    // Refusing both shows that the form decides, so an id is protected before its owner ever signs
    // in.
    for (const key of [uid, 'A'.repeat(28)]) {
      const res = await call(app, 'POST', 'user/add', { body: { ...signUpBody, firebaseId: key } });
      // Status and message are compared as a pair, so a failing run prints both at once.
      expect([res.statusCode, res.json().error.message]).toEqual([400, expect.stringMatching(/Google/)]);
    }
    // The app's own keys (20 characters, with "-" and "_") and other texts are taken.
    const ok = await call(app, 'POST', 'user/add', { body: { ...signUpBody, firebaseId: 'A'.repeat(27) } });
    expect(ok.statusCode).toBe(201);
  });

  it("lets the owner's conversion win over a guest that already holds the user's id", async () => {
    const squatter = await signUp(app, 'squatter-key');
    const owner = await signUp(app, 'owner-guest-key');
    const { uid, idToken } = await googleSignIn(app, 'owner@example.com');
    // An account made before such keys were refused.
    const database = await openTestDatabase(join(dir, 'eidol.db'));
    // Written straight to the table because sign-up refuses such a key. The row now holds the uid
    // that the owner is about to claim.
    await database.db
      .updateTable('users')
      .set({ firebase_id: uid })
      .where('id', '=', squatter.userId)
      .execute();
    // The extra connection is closed before the server is called again, so it cannot get in the
    // way of the server's own writes.
    await database.close();

    const body = conversion(uid, idToken, 'owner@example.com');
    const res = await call(app, 'PUT', 'user/owner-guest-key', { token: owner.token, body });
    expect(res.statusCode).toBe(200);
    // The conversion keeps the owner's account id and takes over the key, even though another row
    // held that key a moment ago.
    expect(res.json().data).toMatchObject({ _id: owner.userId, firebaseId: uid, isRealUser: true });
    const login = await call(app, 'GET', `user/${uid}`, { token: idToken });
    expect(login.json().data.user._id).toBe(owner.userId);
    // The squatter's credential is still recognised, but the key now leads to the owner's account,
    // hence 403 and not 401.
    expect((await call(app, 'GET', `user/${uid}`, { token: squatter.token })).statusCode).toBe(403);
  });

  it('answers 400 for a body that is not JSON', async () => {
    // The text breaks off after the colon, so it fails in JSON parsing, before there is a body to
    // hold against the schema. The reply must still have the usual error shape.
    const res = await call(app, 'POST', 'user/add', {
      body: '{"firebaseId":',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.statusCode).toBe(400);
  });

  // Counterpart of the missing deviceId above: the field must be present, but its value may be
  // null.
  it('accepts a JSON null deviceId', async () => {
    const res = await call(app, 'POST', 'user/add', { body: { ...signUpBody, deviceId: null } });
    expect(res.statusCode).toBe(201);
  });
});

describe('a Google user without an account', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  // Returning the promise of close makes the runner wait for the shutdown before the next test
  // starts.
  afterEach(() => app.close());

  it('is answered 404 by the refresh, and the guest of the device is then converted, keeping its chats', async () => {
    const me = await signUp(app, 'guest-key-1');
    await call(app, 'POST', 'chatbot/orvita', {
      token: me.token,
      body: { personality: 'Chef Basilio', query: 'Hi' },
    });
    // The first sign-in's conversion never arrived; the next sign-in is no longer a new user's.
    await googleSignIn(app, 'dana@example.com');
    // Signing in a second time gives isNewUser false, so a client that converts just for new users
    // would skip the step. The 404 below is what tells it that the account is still lacking.
    const { uid, idToken, isNewUser } = await googleSignIn(app, 'dana@example.com');
    expect(isNewUser).toBe(false);
    const refresh = await call(app, 'GET', `user/${uid}`, { token: idToken });
    expect([refresh.statusCode, refresh.json().error.statusCode]).toEqual([404, 404]);

    // The path and the credential are the guest's, while the Google identity travels in the body.
    // Both sides are thus proven in one request.
    const converted = await call(app, 'PUT', 'user/guest-key-1', {
      token: me.token,
      body: conversion(uid, idToken, 'dana@example.com'),
    });
    // The id stays that of the guest. The chats can be found afterwards because the account was
    // changed in place, not replaced.
    expect(converted.json().data).toMatchObject({ _id: me.userId, firebaseId: uid, isRealUser: true });
    const signedIn = await call(app, 'GET', `user/${uid}`, { token: idToken });
    expect(signedIn.json().data.user).toMatchObject({ _id: me.userId, isRealUser: true });
    // Uses the credential from the refresh reply, not the guest's variable, to show that what the
    // refresh hands out works on other routes.
    const history = await call(app, 'GET', 'chatbot/history-orvitta', { token: signedIn.json().data.token });
    expect(history.json().data.map((c: { userQuery: string }) => c.userQuery)).toEqual(['Hi']);
  });

  it('is given a real account from the verified ID token where no guest account is at hand', async () => {
    const { uid, idToken } = await googleSignIn(app, 'dana@example.com');
    const body = {
      firebaseId: uid,
      name: 'Dana Example',
      email: 'dana@example.com',
      deviceId: null,
      isRealUser: true,
    };
    // With no account yet there is no credential to send, so the ID token goes into the body as
    // token.
    const created = await call(app, 'POST', 'user/add', { body: { ...body, token: idToken } });
    expect(created.statusCode).toBe(201);
    expect(created.json().data.user).toMatchObject({
      firebaseId: uid,
      isRealUser: true,
      email: 'dana@example.com',
    });
    // Reads the account back with the newly issued credential, which shows that a Google account
    // can be used without its ID token from here on.
    const signedIn = await call(app, 'GET', `user/${uid}`, { token: created.json().data.token });
    expect(signedIn.json().data.user).toMatchObject({
      firebaseId: uid,
      name: 'Dana Example',
      isRealUser: true,
    });
  });

  // Columns are the title, the fields to change, whether the ID token is sent, and the expected
  // status. No proof of identity gives 401; a genuine token that does not match the claimed key or
  // e-mail address gives 403.
  it.each<[string, Record<string, string>, boolean, number]>([
    ['without an ID token', {}, false, 401],
    ['with the ID token of another user', { firebaseId: 'someone-else' }, true, 403],
    ["with an e-mail address that is not the ID token's", { email: 'mallory@example.com' }, true, 403],
  ])('is refused an account %s', async (_case, change, withToken, status) => {
    const { uid, idToken } = await googleSignIn(app, 'dana@example.com');
    const body = {
      firebaseId: uid,
      name: 'Dana',
      email: 'dana@example.com',
      deviceId: null,
      isRealUser: true,
    };
    // The change is spread last so that it overrides the matching fields. Without a token the
    // property is left out altogether, not sent as undefined or empty.
    const res = await call(app, 'POST', 'user/add', {
      body: { ...body, ...(withToken ? { token: idToken } : {}), ...change },
    });
    expect(res.statusCode).toBe(status);
  });
});

describe('login refresh and account update', () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  // The status is not checked here; a chat that failed would show up as a text missing from the
  // history.
  const chat = (token: string, personality: string, query: string) =>
    call(app, 'POST', 'chatbot/orvita', { token, body: { personality, query } });
  const history = async (token: string): Promise<string[]> =>
    (await call(app, 'GET', 'chatbot/history-orvitta', { token }))
      .json()
      .data.map((c: { userQuery: string }) => c.userQuery);

  it('returns the account with the very credential it was called with, also when called at once', async () => {
    const me = await signUp(app, 'guest-key-1', 'Quiet Fox');
    // Three refreshes run at the same time. If a refresh replaced the credential, the replies
    // would differ or the later calls would be refused.
    const replies = await Promise.all(
      [1, 2, 3].map(() => call(app, 'GET', 'user/guest-key-1', { token: me.token })),
    );
    for (const res of replies) {
      expect(res.statusCode).toBe(200);
      // The exact comparison also fixes that this reply has no createdAt, unlike the one to
      // sign-up, and that the name is null here.
      expect(res.json()).toEqual({
        data: {
          token: me.token,
          user: {
            _id: me.userId,
            firebaseId: 'guest-key-1',
            name: null,
            email: 'guest@eidol.ai',
            isRealUser: false,
          },
        },
      });
    }
  });

  // The table is built before any test runs, when no credential exists yet, so 'OTHER' marks the
  // place where the test puts the second account's. An unknown caller gets 401, a known one asking
  // for a foreign account 403.
  it.each([
    ['no credential', undefined, 'guest-key-1', 401],
    ['an unknown credential', 'made-up-credential', 'guest-key-1', 401],
    ["another account's credential", 'OTHER', 'guest-key-1', 403],
  ])('refuses a refresh with %s', async (_, token, key, status) => {
    await signUp(app, 'guest-key-1');
    const other = await signUp(app, 'guest-key-2');
    const res = await call(app, 'GET', `user/${key}`, { token: token === 'OTHER' ? other.token : token });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: { statusCode: status, message: expect.any(String) } });
    // A refusal must not carry a credential, not even the caller's own.
    expect(res.body).not.toContain(other.token);
  });

  // The caller is known, so this is about the key alone: no account gives 404, while another
  // person's account gives 403. The message is compared word for word because the app reads it.
  it('answers an unknown key with the 404 body the app reads', async () => {
    const me = await signUp(app, 'guest-key-1');
    const res = await call(app, 'GET', 'user/no-such-key', { token: me.token });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: { statusCode: 404, message: 'User not found' } });
  });

  it('applies a partial update and leaves the other fields as they were', async () => {
    const me = await signUp(app, 'guest-key-1', 'Quiet Fox');
    const res = await call(app, 'PUT', 'user/guest-key-1', { token: me.token, body: { name: 'Ann' } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      data: {
        _id: me.userId,
        firebaseId: 'guest-key-1',
        name: 'Ann',
        email: 'guest@eidol.ai',
        isRealUser: false,
      },
    });
    // A second request proves that the new name was stored and not just echoed in the reply to the
    // update.
    const refreshed = await call(app, 'GET', 'user/guest-key-1', { token: me.token });
    expect(refreshed.json().data.user.name).toBe('Ann');
  });

  it('turns a guest into the Google account, after which the account answers under its new key', async () => {
    const me = await signUp(app, 'guest-key-1');
    const { uid, idToken } = await googleSignIn(app, 'dana@example.com');
    const res = await call(app, 'PUT', 'user/guest-key-1', {
      token: me.token,
      body: conversion(uid, idToken, 'dana@example.com'),
    });
    // The reply must not be kept by a browser or proxy cache, as it holds personal account data.
    expect(res.headers['cache-control']).toBe('no-store');
    // No movedConversations here: nothing is moved when the guest itself becomes the Google
    // account.
    expect(res.json().data).toEqual({
      _id: me.userId,
      firebaseId: uid,
      name: 'Dana Example',
      email: 'dana@example.com',
      isRealUser: true,
    });
    // The guest key is gone once the conversion is done, yet the credential stays valid and now
    // opens the account under the uid. A client has to change the key it asks with, not its
    // credential.
    expect((await call(app, 'GET', 'user/guest-key-1', { token: me.token })).statusCode).toBe(404);
    expect((await call(app, 'GET', `user/${uid}`, { token: me.token })).statusCode).toBe(200);
  });

  it('keeps the chats of the converted guest with the account', async () => {
    const me = await signUp(app, 'guest-key-1');
    await call(app, 'POST', 'chatbot/orvita', {
      token: me.token,
      body: { personality: 'Chef Basilio', query: 'Hi' },
    });
    const { uid, idToken } = await googleSignIn(app, 'dana@example.com');
    await call(app, 'PUT', 'user/guest-key-1', {
      token: me.token,
      body: conversion(uid, idToken, 'dana@example.com'),
    });
    // The credential from before the conversion still reads the history, so a device need not sign
    // in again to see its chats.
    const history = await call(app, 'GET', 'chatbot/history-orvitta', { token: me.token });
    expect(history.json().data.map((c: { userQuery: string }) => c.userQuery)).toEqual(['Hi']);
  });

  // The guest's own credential is valid in all three rows. It suffices for ordinary updates, but
  // changing the key or becoming a real user also takes a verified ID token.
  it.each([
    ['a new key without an ID token', { firebaseId: 'guest-key-9' }, 401],
    ['isRealUser true without an ID token', { isRealUser: true }, 401],
    ['an ID token that is no JWT', { firebaseId: 'guest-key-9', token: 'google-id-token' }, 401],
  ])('refuses a sign-in with %s', async (_, body, status) => {
    const me = await signUp(app, 'guest-key-1');
    const res = await call(app, 'PUT', 'user/guest-key-1', { token: me.token, body });
    expect(res.statusCode).toBe(status);
    // The old key must still find an unchanged guest; a half-applied sign-in would fail here.
    const refreshed = await call(app, 'GET', 'user/guest-key-1', { token: me.token });
    expect(refreshed.json().data.user).toMatchObject({ firebaseId: 'guest-key-1', isRealUser: false });
  });

  it("moves a guest's conversations to the Google account it signs in to, and leaves the guest a guest", async () => {
    const first = await signUp(app, 'guest-key-1');
    const second = await signUp(app, 'guest-key-2');
    await chat(first.token, 'Chef Basilio', 'From the first phone');
    await chat(second.token, 'Chef Basilio', 'From the second phone');
    await chat(second.token, 'Captain-Nova', 'Ready for launch?');
    const { uid, idToken } = await googleSignIn(app, 'dana@example.com');
    const body = conversion(uid, idToken, 'dana@example.com');
    // After this the first account holds the uid, so the same body sent by the second guest meets
    // an existing Google account and takes the merging path.
    expect((await call(app, 'PUT', 'user/guest-key-1', { token: first.token, body })).statusCode).toBe(200);

    const res = await call(app, 'PUT', 'user/guest-key-2', { token: second.token, body });
    expect(res.statusCode).toBe(200);
    // The id is the first account's, not the caller's. The count is 2 because the second guest
    // talked to two personalities, Chef Basilio and Captain-Nova; the first account's own
    // conversation is not counted.
    expect(res.json().data).toEqual({
      _id: first.userId,
      firebaseId: uid,
      name: 'Dana Example',
      email: 'dana@example.com',
      isRealUser: true,
      movedConversations: 2,
    });
    const signedIn = await call(app, 'GET', `user/${uid}`, { token: idToken });
    const queries = await history(signedIn.json().data.token);
    // Sorted before comparing, as the test is about which messages arrived and not about their
    // order.
    expect(queries.sort()).toEqual(['From the first phone', 'From the second phone', 'Ready for launch?']);
    // The conversations are moved, not copied, so the guest is left with none. Its account and
    // credential go on working, as the next request shows.
    expect(await history(second.token)).toEqual([]);
    const guest = await call(app, 'GET', 'user/guest-key-2', { token: second.token });
    expect(guest.json().data.user).toMatchObject({ _id: second.userId, isRealUser: false });
  });

  it('refuses to move the conversations of an account signed in as another Google user', async () => {
    const first = await signUp(app, 'guest-key-1');
    const other = await signUp(app, 'guest-key-2');
    const dana = await googleSignIn(app, 'dana@example.com');
    const erin = await googleSignIn(app, 'erin@example.com');
    await call(app, 'PUT', 'user/guest-key-1', {
      token: first.token,
      body: conversion(dana.uid, dana.idToken, 'dana@example.com'),
    });
    await call(app, 'PUT', 'user/guest-key-2', {
      token: other.token,
      body: conversion(erin.uid, erin.idToken, 'erin@example.com'),
    });
    // Sent after both conversions, so it belongs to a real account. Merging is open to guests
    // alone: here the caller is already Erin's account, and the claim to Dana's is answered 409.
    await chat(other.token, 'Chef Basilio', 'Mine');
    const res = await call(app, 'PUT', `user/${erin.uid}`, {
      token: other.token,
      body: conversion(dana.uid, dana.idToken, 'dana@example.com'),
    });
    expect(res.statusCode).toBe(409);
    // The conflict must be found before anything is moved, or this message would have gone to the
    // other account.
    expect(await history(other.token)).toEqual(['Mine']);
  });

  it("refuses a conversion whose e-mail address is not the ID token's", async () => {
    const me = await signUp(app, 'guest-key-1');
    const { uid, idToken } = await googleSignIn(app, 'dana@example.com');
    // The ID token is genuine and fits the uid; the e-mail address in the body is the one thing
    // that does not match it.
    const res = await call(app, 'PUT', 'user/guest-key-1', {
      token: me.token,
      body: conversion(uid, idToken, 'mallory@example.com'),
    });
    expect(res.statusCode).toBe(403);
  });

  // An update has no missing-field cases, since its fields are optional. The last row pairs an
  // unknown field with a valid name: the whole body is refused, so the name must not change
  // either.
  it.each([
    ['an empty name', { name: '' }],
    ['a name over 100 characters', { name: 'n'.repeat(101) }],
    ['isRealUser that is no boolean', { isRealUser: 'yes' }],
    ['an empty account key', { firebaseId: '' }],
    ['isRealUser as text', { isRealUser: 'false' }],
    ['a numeric name', { name: 123 }],
    ['an unknown field', { name: 'Mallory', role: 'admin' }],
  ])('answers 400 to an update with %s and changes nothing', async (_, body) => {
    const me = await signUp(app, 'guest-key-1', 'Quiet Fox');
    const res = await call(app, 'PUT', 'user/guest-key-1', { token: me.token, body });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.statusCode).toBe(400);
    const refreshed = await call(app, 'GET', 'user/guest-key-1', { token: me.token });
    // Null is also what a refresh shows before any update, so a name from a refused body would be
    // noticed.
    expect(refreshed.json().data.user).toMatchObject({ name: null, isRealUser: false });
  });

  it('refuses to update another account or to update without a credential', async () => {
    await signUp(app, 'guest-key-1');
    const other = await signUp(app, 'guest-key-2');
    expect(
      (await call(app, 'PUT', 'user/guest-key-1', { token: other.token, body: { name: 'Mallory' } }))
        .statusCode,
    ).toBe(403);
    // Without a credential the caller is unknown, hence 401 where the foreign credential above got
    // 403.
    expect((await call(app, 'PUT', 'user/guest-key-1', { body: { name: 'Mallory' } })).statusCode).toBe(401);
    // Reading is guarded like writing: a third account with a valid credential cannot fetch the
    // first one either.
    const me = await signUp(app, 'guest-key-3');
    expect((await call(app, 'GET', 'user/guest-key-1', { token: me.token })).statusCode).toBe(403);
  });
});
