/**
 * What every REST operation yields. Success is exactly `error_description` being absent
 * (status 200 or 201); otherwise it holds the status code as decimal text. A failed upload
 * carries no `body`.
 */
export type HttpResult = {
  body?: string;
  /**
   * The body read as JSON, on every success whose body the transport read (it checks that each
   * is JSON): callers read this value and never parse the body again, nor change it.
   */
  json?: unknown;
  /**
   * A GET that named the version it holds (its ETag) was answered 304: that version is still the
   * service's, and the reply has no body. Counts as a success.
   */
  unchanged?: true;
  headers: Record<string, string>;
  error_description?: string;
};

export function isSuccess(result: HttpResult): boolean {
  return result.error_description === undefined;
}
