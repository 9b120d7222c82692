/*
 * Draws a 40 by 40 frame with a remote picture cut to a circle and a small dot over its lower
 * right corner. Assistive technology meets the frame as one image called `name`.
 */
import { StyleSheet, View } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import { RemotePicture } from '@/widget/remote_picture/RemotePicture';

const SIZE = 40;
const ONLINE_DOT = 10;

/** The Eidol's round picture with its green "online" dot; a picture that fails leaves the circle empty. */
export function EidolPicture({ uri, name }: { uri: string; name: string }) {
  return (
    <View
      style={styles.frame}
      testID="appbar.picture"
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
    >
      <RemotePicture uri={uri} style={styles.circle} transition={200} />
      <View style={styles.dot} />
    </View>
  );
}

/**
 * Radii of half the side, 20 and 5, make both shapes round; the dot is rendered last, so it lies
 * over the picture.
 */
const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: ONLINE_DOT,
    height: ONLINE_DOT,
    borderRadius: ONLINE_DOT / 2,
    backgroundColor: steadyColors.online,
  },
});
