/*
 * Signs a user up, then uses the returned token and id to collect replies of several kinds,
 * successes and a refusal alike, and checks the cache header of each. The public list comes last
 * as the contrast: its own header must survive the default.
 */
import { call, testServer } from '../test/helpers';

it('keeps every reply with a credential or a user’s own data out of caches', async () => {
  const app = await testServer();
  const signUpReply = await call(app, 'POST', 'user/add', {
    body: { firebaseId: 'cache-key', name: 'Kit', email: 'g@eidol.ai', deviceId: null, isRealUser: false },
  });
  const token: string = signUpReply.json().data.token;
  const userId: string = signUpReply.json().data.user._id;
  // The sign-up must come first, since the token and the id in these requests are taken from its
  // reply.
  const replies = {
    'user/add': signUpReply,
    'GET user': await call(app, 'GET', 'user/cache-key', { token }),
    'PUT user': await call(app, 'PUT', 'user/cache-key', { token, body: { name: 'Kit' } }),
    'chat post': await call(app, 'POST', 'chatbot/orvita', {
      token,
      body: { personality: 'Captain-Nova', query: 'hi' },
    }),
    history: await call(app, 'GET', 'chatbot/history-orvitta', { token }),
    'created Eidols': await call(app, 'GET', `user/avatars/list?createdBy=${userId}`, { token }),
    'refused request': await call(app, 'GET', 'user/cache-key'),
  };
  for (const [name, res] of Object.entries(replies)) {
    // The name stands on both sides so that a failure says which reply it was.
    expect({ name, cacheControl: res.headers['cache-control'] }).toEqual({ name, cacheControl: 'no-store' });
  }
  // The public catalogue may be cached, and is revalidated every time.
  const catalogue = await call(app, 'GET', 'user/avatars/list');
  expect(catalogue.headers['cache-control']).toBe('no-cache');
  await app.close();
});
