/*
 * Draws the simulated notifications as a stack of banners over the app. The list is a MobX
 * observable, so the observer component renders again when an entry is put, replaced or removed.
 * Each banner takes itself off that list, after a fixed time or when tapped, and the list is the
 * only state involved.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { steadyColors } from '@/config/theme/themeColors';
import { removeNotification, shownNotifications } from './shownNotifications';
import type { ShownNotification } from './types';

/** Like a heads-up notification, a banner leaves by itself after a while. */
const SHOWN_FOR_MS = 6000;

function Banner({ notification }: { notification: ShownNotification }) {
  const { id, title, body } = notification;
  // The key is the notification's id, so a replacement under the same id reuses this component.
  // New text restarts the six seconds; the same text leaves the running timer as it is.
  useEffect(() => {
    const timer = setTimeout(() => removeNotification(id), SHOWN_FOR_MS);
    // Stops the old timer when the text changes or the banner goes, so it cannot remove a
    // replacement too early.
    return () => clearTimeout(timer);
  }, [id, title, body]);
  // Empty texts are left out of both the label and the layout: 'Hi' and 'There' read as "Hi.
  // There", while an empty title leaves just "There".
  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLabel={[title, body].filter((text) => text !== '').join('. ')}
      accessibilityHint="Dismisses the notification"
      onPress={() => removeNotification(id)}
      style={styles.banner}
      testID="notification.banner"
    >
      <Image
        source={require('../../../assets/icons/loadLogo.png')}
        style={styles.icon}
        resizeMode="contain"
      />
      <View style={styles.texts}>
        {title !== '' && (
          <Text style={styles.title} numberOfLines={1} testID="notification.title">
            {title}
          </Text>
        )}
        {body !== '' && (
          <Text style={styles.body} numberOfLines={3} testID="notification.body">
            {body}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** The simulated device's notifications at the top of the screen, over everything; a tap dismisses one. */
export const NotificationBanner = observer(function NotificationBanner() {
  const insets = useSafeAreaInsets();
  if (shownNotifications.length === 0) return null;
  // With `box-none` the area itself takes no touches, so taps between banners reach the screen
  // below. An inset of 40 puts the first banner at 48.
  return (
    <View style={[styles.area, { top: insets.top + 8 }]} pointerEvents="box-none">
      {shownNotifications.map((notification) => (
        <Banner key={notification.id} notification={notification} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 8, right: 8, gap: 6 },
  banner: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: steadyColors.dialogSurface,
    elevation: 6,
    shadowColor: steadyColors.dialogText,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { width: 28, height: 28 },
  texts: { flex: 1 },
  title: { color: steadyColors.dialogText, fontSize: 15, fontWeight: '600' },
  body: { color: steadyColors.dialogText, fontSize: 14, marginTop: 2 },
});
