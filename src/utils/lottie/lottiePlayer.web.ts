import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The browser player's WebAssembly comes from the app's own origin, never from a public CDN.
setWasmUrl(`${window.location.origin}/dotlottie-player.wasm`);

export { default } from 'lottie-react-native';
