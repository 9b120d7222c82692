import type { LottieViewProps } from 'lottie-react-native';
import { lazy, Suspense } from 'react';

import { afterNextFrame } from '@/utils/frames/afterNextFrame';
import { log } from '@/utils/log/log';
import type Player from './lottiePlayer';

type PlayerModule = { default: typeof Player };

let player: Promise<PlayerModule> | undefined;

function loadPlayer(): Promise<PlayerModule> {
  // A fetch ahead that failed is made again when the first animation needs the player.
  player ??= import('./lottiePlayer').catch((error: unknown) => {
    player = undefined;
    throw error;
  });
  return player;
}

/**
 * Fetches the player while the splash waits. It is large and the splash animates nothing, so it
 * loads apart from the start-up bundle, after the splash's next two frames.
 */
export async function prefetchLottiePlayer(): Promise<void> {
  await afterNextFrame();
  await afterNextFrame();
  try {
    await loadPlayer();
  } catch (error) {
    log('[lottie] the player could not be fetched ahead; the first animation fetches it', error);
  }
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
