import type { LottieViewProps } from 'lottie-react-native';
import { lazy, Suspense } from 'react';

import { afterNextFrame } from '@/utils/frames/afterNextFrame';
import type Player from './lottiePlayer';

type PlayerModule = { default: typeof Player };

let player: Promise<PlayerModule> | undefined;

function loadPlayer(): Promise<PlayerModule> {
  player ??= import('./lottiePlayer');
  return player;
}

/**
 * Fetches the player while the splash waits. It is large and the splash animates nothing, so it
 * loads apart from the start-up bundle, after the splash's next two frames.
 */
export async function prefetchLottiePlayer(): Promise<void> {
  await afterNextFrame();
  await afterNextFrame();
  await loadPlayer();
}

const LazyPlayer = lazy(loadPlayer);

/** A Lottie animation; its frame stays empty until the player has loaded. */
export function LottieView(props: LottieViewProps) {
  return (
    <Suspense fallback={null}>
      <LazyPlayer {...props} />
    </Suspense>
  );
}
