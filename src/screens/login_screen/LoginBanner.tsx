import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { BannerSlot } from '@/controller/ad_controller/slots/BannerSlot';

/** The width of a standard banner; an ad may not be squeezed, so a narrower card shows none. */
export const BANNER_WIDTH = 320;

/** The login card's banner slot, placed only where the card leaves a banner's width for it. */
export function LoginBanner() {
  const [room, setRoom] = useState(0);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setRoom(nativeEvent.layout.width);
  return <View onLayout={onLayout}>{room >= BANNER_WIDTH && <BannerSlot androidOnly />}</View>;
}
