/*
 * Checks how long a user's credentials live: how many logins are kept, and what signing out of one
 * device or of all of them ends. `deviceLogin` plays a new device that turns a Google ID token
 * into a credential, and `works` tries a credential by reading the account, giving 200 or 401.
 */
import type { FastifyInstance } from 'fastify';
import { call, googleSignIn, realUser, signUp, testServer } from '../test/helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

/** A credential of a new device, got with the user's ID token. */
async function deviceLogin(email: string, uid: string): Promise<string> {
  const { idToken } = await googleSignIn(app, email);
  const res = await call(app, 'GET', `user/${uid}`, { token: idToken });
  expect(res.statusCode).toBe(200);
  return res.json().data.token;
}

const works = async (uid: string, token: string) =>
  (await call(app, 'GET', `user/${uid}`, { token })).statusCode;

it('keeps only the newest few device credentials, however often the user logs in', async () => {
  const me = await realUser(app, 'dana@example.com');
  const devices: string[] = [];
  // One login after another, so that the order of the array is the order of age.
  for (let i = 0; i < 12; i++) devices.push(await deviceLogin('dana@example.com', me.firebaseId));
  const statuses = await Promise.all(devices.map((token) => works(me.firebaseId, token)));
  // Of twelve logins the first seven are refused and the last five still work.
  expect(statuses).toEqual([...Array(7).fill(401), ...Array(5).fill(200)]);
  // The credential from the first sign-in is older than all twelve and yet still works, so it is
  // not pushed out by them.
  expect(await works(me.firebaseId, me.token)).toBe(200);
});

it('signs out this device alone, or every device, after which only a new Google sign-in gets in', async () => {
  const me = await realUser(app, 'dana@example.com');
  const phone = await deviceLogin('dana@example.com', me.firebaseId);
  const tablet = await deviceLogin('dana@example.com', me.firebaseId);

  const here = await call(app, 'POST', 'user/sign-out', { token: phone, body: {} });
  expect(here.statusCode).toBe(200);
  expect([await works(me.firebaseId, phone), await works(me.firebaseId, tablet)]).toEqual([401, 200]);

  const everywhere = await call(app, 'POST', 'user/sign-out', { token: tablet, body: { everywhere: true } });
  expect(everywhere.statusCode).toBe(200);
  // Neither the device that asked nor the very first credential survives.
  expect([await works(me.firebaseId, tablet), await works(me.firebaseId, me.token)]).toEqual([401, 401]);
  expect(await works(me.firebaseId, await deviceLogin('dana@example.com', me.firebaseId))).toBe(200);
});

// The credentials are functions because `app` does not exist yet when the table is built.
it.each([
  ['a guest', async () => (await signUp(app, 'guest-key')).token, 403],
  ['no credential', async () => undefined, 401],
])('refuses to sign out %s', async (_, token, status) => {
  const res = await call(app, 'POST', 'user/sign-out', { token: await token(), body: {} });
  expect(res.statusCode).toBe(status);
});
