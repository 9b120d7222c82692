/*
 * Draws one fixed-width card with a text column on the left and a round picture on the right, over
 * a background image. The raw record passes through the profileTexts helpers for name, description
 * and date, while the status is shown as sent.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import { useThemeColors } from '@/config/theme/useThemeColors';
import type { EidolRecord } from '@/controller/home_controller/EidolRecord';
import { RemotePicture } from '@/widget/remote_picture/RemotePicture';
import { FitText } from '@/widget/fit_text/FitText';
import { cardDescription, cardName, createdDate } from './profileTexts';

/**
 * The card needs a width of its own because it sits in a horizontal list, where the text column's
 * flex has no screen edge to fill up to.
 */
export const PROFILE_CARD_WIDTH = 260;

/** One of the user's own Eidols: its review status, date, name, description and picture. */
export function ProfileEidolCard({ record }: { record: EidolRecord }) {
  const colors = useThemeColors();
  // Formatted once so the spoken label and the visible name cannot differ: 'iron-MAN' becomes
  // 'Iron Man' in both.
  const name = cardName(record.name);
  // The card is a single accessibility element, read for example as "Iron Man, pending, made
  // 01/05/2023". The description is not part of that label.
  return (
    <View
      style={styles.card}
      testID="profile.card"
      accessible
      accessibilityLabel={`${name}, ${record.status}, made ${createdDate(record.createdAt)}`}
    >
      <Image
        source={require('../../../assets/images/cardBg.png')}
        style={[StyleSheet.absoluteFill, styles.cardImage]}
        resizeMode="cover"
      />
      <View style={[styles.texts, { backgroundColor: colors.profileCardText }]}>
        <FitText style={styles.status} width={STATUS_WIDTH} range={STATUS_SIZES} testID="profile.status">
          {record.status}
        </FitText>
        <Text style={styles.date} testID="profile.date">
          {createdDate(record.createdAt)}
        </Text>
        <Text style={styles.name} testID="profile.name">
          {name}
        </Text>
        <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
          {cardDescription(record.descriptions)}
        </Text>
      </View>
      <RemotePicture uri={record.imageUrl} style={styles.picture} />
    </View>
  );
}

/**
 * Used both as the width FitText measures against and as the width of the tag's style, so the two
 * must stay equal. It may stand below the component because it is read only at render time, after
 * the module has been evaluated.
 */
const STATUS_WIDTH = 70;
/** The status is shrunk between these sizes to fit its tag on one line. */
const STATUS_SIZES = { min: 12, max: 20 };

/**
 * Of the 260 points, 16 go to padding, 8 to the gap and 80 to the picture, which leaves 156 for
 * the text column and 140 inside its own padding, enough for the 70-point status tag.
 */
const styles = StyleSheet.create({
  card: {
    width: PROFILE_CARD_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: steadyColors.cardBackdrop,
    borderRadius: 16,
    padding: 8,
    marginRight: 10,
    gap: 8,
  },
  cardImage: { borderRadius: 16, width: '100%', height: '100%' },
  texts: { flex: 1, alignSelf: 'stretch', borderRadius: 12, padding: 8, gap: 4 },
  status: {
    width: STATUS_WIDTH,
    backgroundColor: steadyColors.statusTag,
    color: steadyColors.onAccent,
    textAlign: 'center',
    borderRadius: 4,
  },
  date: { color: steadyColors.onAccent, fontSize: 12 },
  name: { color: steadyColors.onAccent, fontSize: 15, fontWeight: '700' },
  description: { color: steadyColors.onAccent, fontSize: 12 },
  picture: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
});
