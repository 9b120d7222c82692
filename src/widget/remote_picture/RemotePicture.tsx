import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { PictureFrame } from './PictureFrame';
import type { RemotePictureProps } from './remotePictureProps';

/**
 * A picture from the network inside its frame. Until it loads, and for good when it fails, the
 * frame shows its placeholder fill; a new address tries again.
 */
export function RemotePicture({ uri, style, transition, label }: RemotePictureProps) {
  return (
    <PictureFrame
      uri={uri}
      style={style}
      label={label}
      picture={(onError) => (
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
          onError={onError}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
