import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import type { RemotePictureProps } from './remotePictureProps';

/**
 * The frame both twins of the remote picture draw in: the placeholder fill, the screen reader's
 * name, and the picture itself while its address has not failed (a new address tries again).
 */
export function PictureFrame({
  uri,
  style,
  label,
  picture,
}: Omit<RemotePictureProps, 'transition'> & { picture: (onError: () => void) => ReactNode }) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  return (
    <View
      style={[styles.frame, style]}
      role={label !== undefined ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label === undefined}
    >
      {uri !== '' && failedUri !== uri && picture(() => setFailedUri(uri))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: steadyColors.picturePlaceholder },
});
