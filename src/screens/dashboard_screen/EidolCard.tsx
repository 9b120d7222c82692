import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { steadyColors, themeColors } from '@/config/theme/themeColors';
import { RemotePicture } from '@/widget/remote_picture/RemotePicture';
import { cardDescription, cardName } from './cardTexts';
import { PICTURE_TOP, PORTRAIT_FADE_MS, TEXT_GAP, type EidolCardProps } from './eidolCardParts';

/** One Eidol in the grid: a backdrop strip, a tinted panel with the name and description, and the picture. */
export const EidolCard = memo(function EidolCard({ eidol, size, dark, onOpen }: EidolCardProps) {
  const name = cardName(eidol.name);
  const description = cardDescription(eidol.descriptions);

  return (
    <Pressable
      accessibilityRole="button"
      // Named by its visible texts, so voice control finds the card by what it shows.
      accessibilityHint="Opens the chat"
      testID="dashboard.card"
      onPress={() => onOpen(eidol)}
      style={({ pressed }) => [{ width: size.cell, minHeight: size.cell }, pressed && styles.pressed]}
    >
      <View style={[styles.strip, { height: size.stripHeight }]} aria-hidden>
        <Image
          source={require('../../../assets/images/cardBg.png')}
          style={styles.fill}
          contentFit="cover"
          contentPosition="top right"
        />
      </View>
      {/* The texts start below the picture and the card grows with them, so a name is never cut or drawn over it. */}
      <View
        style={[
          styles.panel,
          {
            backgroundColor: themeColors(dark).cardPanel,
            paddingTop: PICTURE_TOP + size.pictureHeight + TEXT_GAP,
          },
        ]}
      >
        <Text style={styles.name} testID="dashboard.cardName">
          {name}
        </Text>
        <Text style={styles.description} numberOfLines={2} testID="dashboard.card.description">
          {description}
        </Text>
      </View>
      <RemotePicture
        uri={eidol.imageUrl}
        style={[styles.picture, { width: size.pictureWidth, height: size.pictureHeight }]}
        transition={PORTRAIT_FADE_MS}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  panel: {
    flexGrow: 1,
    borderRadius: 10,
    justifyContent: 'flex-end',
    paddingLeft: 10,
    paddingRight: 8,
    paddingBottom: 10,
  },
  name: { color: steadyColors.onAccent, fontSize: 17, fontWeight: '500' },
  description: { color: steadyColors.onAccent, fontSize: 13, marginTop: 2 },
  picture: {
    position: 'absolute',
    left: 10,
    top: PICTURE_TOP,
    borderRadius: 40,
    backgroundColor: steadyColors.cardPicturePlaceholder,
  },
  fill: { width: '100%', height: '100%' },
});
