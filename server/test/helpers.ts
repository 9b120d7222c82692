import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { resolve } from 'node:path';
import { buildServer } from '../app';
import type { ServerOptions } from '../app';

export const shippedAdSettings = resolve(__dirname, '../config/ad-settings.json');

/** A fresh service on an in-memory database. */
export function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ dbPath: ':memory:', adSettingsPath: shippedAdSettings, ...options });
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
