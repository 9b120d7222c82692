import { setWasmUrl } from '@lottiefiles/dotlottie-react';

/** The browser player's WebAssembly comes from the app's own origin, never from a public CDN. */
export function prepareLottie(): void {
  setWasmUrl(`${window.location.origin}/dotlottie-player.wasm`);
}
