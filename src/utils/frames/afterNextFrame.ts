/** Resolves once the next frame has been drawn: work started then does not hold that frame back. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
