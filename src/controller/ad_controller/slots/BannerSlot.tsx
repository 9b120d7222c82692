/*
 * Fixes the format to banner and leaves the rest to AdSlot.
 */
import { AdSlot, type AdSlotProps } from './AdSlot';

/** A screen's banner slot. */
export function BannerSlot(props: Omit<Extract<AdSlotProps, { format: 'banner' }>, 'format'>) {
  return <AdSlot format="banner" {...props} />;
}
