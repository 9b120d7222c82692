import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import type { RemotePictureProps } from './remotePictureProps';

/**
 * A picture from the network inside its frame. Until it loads, and for good when it fails, the
 * frame shows its placeholder fill; a new address tries again.
 */
export function RemotePicture({ uri, style, transition, label }: RemotePictureProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  return (
    <View
      style={[styles.frame, style]}
      role={label !== undefined ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label === undefined}
    >
      {uri !== '' && failedUri !== uri && (
        <Image
          source={{ uri }}
          style={styles.fill}
          contentFit="cover"
          transition={transition}
          cachePolicy="memory-disk"
          recyclingKey={uri}
          accessibilityIgnoresInvertColors
          alt=""
          aria-hidden
          onError={() => setFailedUri(uri)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: steadyColors.picturePlaceholder },
  fill: { width: '100%', height: '100%' },
});
