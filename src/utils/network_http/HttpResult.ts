/**
 * What every REST operation yields. Success is exactly `error_description` being absent
 * (status 200 or 201); otherwise it holds the status code as decimal text. A failed upload
 * carries no `body`.
 */
export type HttpResult = {
  body?: string;
  headers: Record<string, string>;
  error_description?: string;
};

export function isSuccess(result: HttpResult): boolean {
  return result.error_description === undefined;
}
