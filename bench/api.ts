/** Calls to the service's API the way the app makes them, for setting up what a figure needs. */

export const ADMIN_TOKEN = 'bench-admin';

export type Eidol = { name: string; imageUrl: string };

export async function api(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ data: unknown }> {
  const response = await fetch(`${origin}/eb/api/v1/${path}`, {
    method,
    headers: {
      'x-org-id': 'daduruz',
      'x-admin-token': ADMIN_TOKEN,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { 'x-auth-token': token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response.json();
}

/** A new guest account: its credential and its id. */
export async function newAccount(origin: string): Promise<{ token: string; id: string }> {
  const id = `bench${Date.now()}${Math.random().toString(36).slice(2, 10)}`;
  const reply = await api(origin, 'POST', 'user/add', {
    firebaseId: id,
    name: 'Bench',
    email: `${id}@example.com`,
    deviceId: null,
    isRealUser: false,
  });
  const { token, user } = reply.data as { token: string; user: { _id: string } };
  return { token, id: user._id };
}

/** A new guest account; its credential. */
export async function signUp(origin: string): Promise<string> {
  return (await newAccount(origin)).token;
}

/** What the app posts to ask an Eidol something. */
export const chatQuery = (eidol: Eidol, query: string) => ({
  personality: eidol.name,
  query,
  personalityImageUrl: eidol.imageUrl,
});

export async function wholeCatalogue(origin: string): Promise<Eidol[]> {
  return (await api(origin, 'GET', 'user/avatars/list')).data as Eidol[];
}

/** Sends "Message 1" to "Message <count>" to the Eidol one after another, so the last is the newest. */
export async function chatWith(origin: string, token: string, eidol: Eidol, count: number): Promise<void> {
  for (let index = 1; index <= count; index++) {
    await api(origin, 'POST', 'chatbot/orvita', chatQuery(eidol, `Message ${index}`), token);
  }
}
