import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';

type RemotePictureProps = {
  /** An empty address shows the placeholder alone. */
  uri: string;
  /** The frame's size and shape; its background is the placeholder, a calm dark fill by default. */
  style: StyleProp<ViewStyle>;
  /** Fade-in in milliseconds once the picture has loaded. */
  transition?: number;
  /** What the picture shows, for screen readers (the Eidol's name); without it the picture is decoration they skip. */
  label?: string;
};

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
