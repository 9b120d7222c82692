import { StyleSheet, View } from 'react-native';

import { RemotePicture } from '@/widget/remote_picture/RemotePicture';

const SIZE = 30;

/** The Eidol's small round picture beside an answer; a picture that fails leaves the circle empty. */
export function AnswerPicture({ uri }: { uri: string }) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <RemotePicture uri={uri} style={styles.circle} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
