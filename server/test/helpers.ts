import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { resolve } from 'node:path';
import { buildServer } from '../app';
import type { ServerOptions } from '../app';
import { testDatabase } from './database';

export const shippedAdSettings = resolve(__dirname, '../config/ad-settings.json');

/** A service on the test engine: a fresh, empty database unless `dbPath` names a shared one. */
export async function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const database = await testDatabase(options.dbPath);
  return buildServer({ adSettingsPath: shippedAdSettings, ...options, ...database });
}

type CallOptions = {
  token?: string;
  body?: InjectOptions['payload'];
  headers?: Record<string, string>;
};

/** A request as the app sends it: under the API prefix, with the organisation header and its credential. */
export function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  { token, body, headers = {} }: CallOptions = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url: `/eb/api/v1/${path}`,
    headers: { 'x-org-id': 'daduruz', ...(token === undefined ? {} : { 'x-auth-token': token }), ...headers },
    ...(body === undefined ? {} : { payload: body }),
  });
}

export type SignedUp = { token: string; userId: string; firebaseId: string };

export async function signUp(
  app: FastifyInstance,
  firebaseId: string,
  name = 'Brave Otter',
): Promise<SignedUp> {
  const res = await call(app, 'POST', 'user/add', {
    body: { firebaseId, name, email: 'guest@eidol.ai', deviceId: null, isRealUser: false },
  });
  if (res.statusCode !== 201) throw new Error(`sign-up failed: ${res.statusCode} ${res.body}`);
  const { data } = res.json();
  return { token: data.token, userId: data.user._id, firebaseId };
}

export type GoogleUser = { idToken: string; uid: string; isNewUser: boolean };

/** What the simulated Firebase Authentication gets from the built-in identity provider. */
export async function googleSignIn(
  app: FastifyInstance,
  email: string,
  name = 'Dana Example',
): Promise<GoogleUser> {
  const res = await app.inject({ method: 'POST', url: '/auth/google/sign-in', payload: { email, name } });
  if (res.statusCode !== 200) throw new Error(`Google sign-in failed: ${res.statusCode} ${res.body}`);
  const { idToken, isNewUser, user } = res.json();
  return { idToken, isNewUser, uid: user.uid };
}

/** The account update that turns a guest into the Google user's account. */
export function conversion(uid: string, idToken: string, email: string) {
  return { firebaseId: uid, name: 'Dana Example', email, isRealUser: true, token: idToken };
}

/** A guest that signed in with Google for the first time: a real user with the service's credential. */
export async function realUser(app: FastifyInstance, email: string): Promise<SignedUp> {
  const guest = await signUp(app, `guest-of-${email}`);
  const { idToken, uid } = await googleSignIn(app, email);
  const res = await call(app, 'PUT', `user/${guest.firebaseId}`, {
    token: guest.token,
    body: conversion(uid, idToken, email),
  });
  if (res.statusCode !== 200) throw new Error(`conversion failed: ${res.statusCode} ${res.body}`);
  return { ...guest, firebaseId: uid };
}

/** A multipart body with one file part, as the app's form upload sends it. */
export function multipart(field: string, fileName: string, bytes: Buffer) {
  const boundary = '----eidol-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return {
    body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
