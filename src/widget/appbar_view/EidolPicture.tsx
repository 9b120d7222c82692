import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

const SIZE = 40;
const ONLINE_DOT = 10;

/** The Eidol's round picture with its green "online" dot; a picture that fails leaves the circle empty. */
export function EidolPicture({ uri }: { uri: string }) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  return (
    <View
      style={styles.frame}
      testID="appbar.picture"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Eidol picture"
    >
      <View style={styles.circle}>
        {failedUri !== uri && (
          <Image
            source={{ uri }}
            style={styles.image}
            contentFit="cover"
            transition={200}
            cachePolicy="memory-disk"
            onError={() => setFailedUri(uri)}
          />
        )}
      </View>
      <View style={styles.dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    backgroundColor: '#2E3A3D',
  },
  image: { width: '100%', height: '100%' },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: ONLINE_DOT,
    height: ONLINE_DOT,
    borderRadius: ONLINE_DOT / 2,
    backgroundColor: '#23BD16',
  },
});
