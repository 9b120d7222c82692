/*
 * Fixes the format to native and leaves the rest to AdSlot.
 */
import { AdSlot, type AdSlotProps } from './AdSlot';

/** A screen's native slot. */
export function NativeSlot(props: Omit<Extract<AdSlotProps, { format: 'native' }>, 'format'>) {
  return <AdSlot format="native" {...props} />;
}
