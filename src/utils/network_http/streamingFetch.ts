/** A fetch whose response body can be read as it arrives; the browser's own does. */
export function streamingFetch(input: string, init: RequestInit): Promise<Response> {
  return fetch(input, init);
}
