import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

const SIZE = 30;

/** The Eidol's small round picture beside an answer; a picture that fails leaves the circle empty. */
export function AnswerPicture({ uri }: { uri: string }) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  return (
    <View style={styles.circle} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {uri !== '' && failedUri !== uri && (
        <Image
          source={{ uri }}
          style={styles.image}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={uri}
          onError={() => setFailedUri(uri)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    backgroundColor: '#2E3A3D',
  },
  image: { width: '100%', height: '100%' },
});
