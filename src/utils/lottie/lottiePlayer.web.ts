import { DotLottieWorkerReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { createElement, useMemo } from 'react';

import type { LottieProps } from './LottieView';

// The browser player's WebAssembly comes from the app's own origin, never from a public CDN.
setWasmUrl(`${window.location.origin}/dotlottie-player.wasm`);

/**
 * The browser's player, which draws each animation in a worker of its own. On a cold cache its
 * WebAssembly may arrive after the screen asking for it is left, while the next one is flung:
 * starting it up there, and every frame after, takes nothing from the page's own frames.
 * It takes its size from its frame, not from `style`. (A plain `.ts` file: beside `lottiePlayer.ts`,
 * the bundler would take that one over a `.web.tsx`.)
 */
export default function LottiePlayer({ source, autoPlay, loop }: LottieProps) {
  // A plain copy, as the player types its data; made once, as it loads its animation again
  // whenever it is given another object.
  const data = useMemo(() => ({ ...source }), [source]);
  return createElement(DotLottieWorkerReact, { data, autoplay: autoPlay, loop });
}
