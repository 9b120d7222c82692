import { fetch as expoFetch } from 'expo/fetch';

/** React Native's fetch gives a body only once it is whole; Expo's streams it as it arrives. */
export function streamingFetch(input: string, init: RequestInit): Promise<Response> {
  const { body, headers, method, signal } = init;
  return expoFetch(input, {
    body: typeof body === 'string' ? body : undefined,
    headers: headers as Record<string, string>,
    method,
    signal: signal ?? undefined,
  }) as unknown as Promise<Response>;
}
