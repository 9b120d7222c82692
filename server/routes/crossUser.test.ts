/*
 * Checks that one signed-in user cannot change, read or borrow what belongs to another. Before
 * each case, `beforeEach` starts a server with two users, Ann and Bob, and a picture uploaded by
 * Ann, and keeps them in the shared `scene`. The table pairs one hostile request with the status
 * that must refuse it. A single test body sends the request, then reads both users' state back
 * through the API.
 */
import type { FastifyInstance } from 'fastify';
import { call, conversion, googleSignIn, multipart, realUser, signUp, testServer } from '../test/helpers';
import type { SignedUp } from '../test/helpers';
import { png } from '../test/pictures';

type Scene = { app: FastifyInstance; ann: SignedUp; bob: SignedUp; annPicture: string; annIdToken: string };

let scene: Scene;

beforeEach(async () => {
  const app = await testServer();
  const ann = await realUser(app, 'ann@example.com');
  const bob = await realUser(app, 'bob@example.com');
  const { body, headers } = multipart('image', 'ann.png', await png());
  const up = await call(
    app,
    'POST',
    'user/avatar/image/upload?industryName=art-and-design&personalityName=muse',
    {
      token: ann.token,
      body,
      headers,
    },
  );
  scene = {
    app,
    ann,
    bob,
    annPicture: up.json().data.URL,
    annIdToken: (await googleSignIn(app, 'ann@example.com')).idToken,
  };
});
afterEach(() => scene.app.close());

/** A new guest's conversion to the user id, presenting Ann's ID token. */
async function guestSignsInWithAnnsToken(s: Scene, uid: string) {
  // The guest's own credential is valid and so is Ann's ID token; what does not fit is the uid in
  // the body, which is not the one that token belongs to.
  const guest = await signUp(s.app, 'guest-of-mallory');
  return call(s.app, 'PUT', 'user/guest-of-mallory', {
    token: guest.token,
    body: conversion(uid, s.annIdToken, 'ann@example.com'),
  });
}

/**
 * Bob's two posts differ in one argument: with Ann's id as creator the answer is 403, with his own
 * id but her picture it is 400. Ann's post at the end uses the same builder, so its 201 shows that
 * the body itself is acceptable.
 */
const eidol = (createdBy: string, imageUrl: string) => ({
  name: 'The Muse',
  descriptions: 'An inspiring presence.',
  imageUrl,
  industry: 'art-and-design',
  createdBy,
  status: 'pending',
});

// Each attempt takes the scene as an argument because the table is built when the file loads,
// before `beforeEach` has filled `scene`.
it.each<[string, (s: Scene) => Promise<{ statusCode: number }>, number]>([
  [
    "updates Ann's account with Bob's credential",
    (s) => call(s.app, 'PUT', `user/${s.ann.firebaseId}`, { token: s.bob.token, body: { name: 'Bob' } }),
    403,
  ],
  [
    "refreshes Ann's account with Bob's credential",
    (s) => call(s.app, 'GET', `user/${s.ann.firebaseId}`, { token: s.bob.token }),
    403,
  ],
  [
    "signs a guest in with Ann's ID token under another key",
    (s) => guestSignsInWithAnnsToken(s, 'mallory-uid'),
    403,
  ],
  [
    "replaces Ann's picture",
    async (s) => {
      // `Muse` differs from Ann's `muse` in case alone. Both must come to the same stored name, or
      // this would count as a new picture and be accepted.
      const { body, headers } = multipart('image', 'bob.png', await png());
      return call(
        s.app,
        'POST',
        'user/avatar/image/upload?industryName=art-and-design&personalityName=Muse',
        { token: s.bob.token, body, headers },
      );
    },
    409,
  ],
  [
    "posts an Eidol in Ann's name",
    (s) =>
      call(s.app, 'POST', 'user/avatars/add', {
        token: s.bob.token,
        body: eidol(s.ann.userId, s.annPicture),
      }),
    403,
  ],
  [
    "posts an Eidol with Ann's picture",
    (s) =>
      call(s.app, 'POST', 'user/avatars/add', {
        token: s.bob.token,
        body: eidol(s.bob.userId, s.annPicture),
      }),
    400,
  ],
  [
    "lists Ann's own Eidols",
    (s) => call(s.app, 'GET', `user/avatars/list?createdBy=${s.ann.userId}`, { token: s.bob.token }),
    403,
  ],
])('Bob %s: refused, and Ann keeps everything as it was', async (_, attempt, status) => {
  const res = await attempt(scene);
  expect(res.statusCode).toBe(status);
  const { app, ann, annPicture } = scene;
  // Read with Ann's own credential, so this also shows that her credential outlived the attempt.
  const annNow = await call(app, 'GET', `user/${ann.firebaseId}`, { token: ann.token });
  expect(annNow.json().data.user).toMatchObject({ _id: ann.userId, name: 'Dana Example', isRealUser: true });
  // Bob's list must be empty too: a refused post may not leave a record under his id.
  const own = await call(app, 'GET', `user/avatars/list?createdBy=${scene.bob.userId}`, {
    token: scene.bob.token,
  });
  expect(own.json().data).toEqual([]);
  // Ann's picture is still hers: her post with it is taken.
  const post = await call(app, 'POST', 'user/avatars/add', {
    token: ann.token,
    body: eidol(ann.userId, annPicture),
  });
  expect(post.statusCode).toBe(201);
});
