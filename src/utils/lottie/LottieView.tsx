import type { AnimationObject, LottieViewProps } from 'lottie-react-native';
import { lazy, Suspense, useEffect, useState } from 'react';

import { inBackground } from '@/utils/errors/inBackground';
import { whenStartLoaded } from '@/utils/frames/whenStartLoaded';
import type Player from './lottiePlayer';

/** What an animation of the app is given: one of its own animations, how it plays, its frame on a phone. */
export type LottieProps = Pick<LottieViewProps, 'autoPlay' | 'loop' | 'style'> & { source: AnimationObject };

type PlayerModule = { default: typeof Player };

let player: Promise<PlayerModule> | undefined;

function loadPlayer(): Promise<PlayerModule> {
  // A fetch that failed is made again by the next animation that needs the player.
  player ??= import('./lottiePlayer').catch((error: unknown) => {
    player = undefined;
    throw error;
  });
  return player;
}

const LazyPlayer = lazy(loadPlayer);

/**
 * A Lottie animation; its frame stays empty until the player has loaded. The player is large and
 * only decorates, so it is fetched once the screen showing the animation has drawn and settled
 * and the start's loads are done: neither the screen's buttons nor those loads wait for it.
 */
export function LottieView(props: LottieProps) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let shown = true;
    const draw = async () => {
      await whenStartLoaded();
      if (shown) setSettled(true);
    };
    inBackground(draw(), 'drawing an animation');
    return () => {
      shown = false;
    };
  }, []);
  if (!settled) return null;
  return (
    <Suspense fallback={null}>
      <LazyPlayer {...props} />
    </Suspense>
  );
}
