/*
 * Renders the exit question that the shell's back handling opens as a route of its own. "No" and a
 * tap outside share one handler that steps back in the navigation, so the shell underneath is
 * never told about the answer. "Yes" hands over to exitApp, which decides by platform what leaving
 * means.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import { useThemeColors } from '@/config/theme/useThemeColors';
import { useScreenSize } from '@/utils/layout/screenSize';
import { back } from '@/utils/navigation/navigator';
import { buttonView } from '@/widget/button_view/ButtonView';
import { DialogFrame } from '@/widget/dialog_frame/DialogFrame';
import { exitApp } from './exitApp';

/** Asks whether to leave the app; "No" or a tap outside closes it and leaves the shell as it was. */
export const ExitDialog = observer(function ExitDialog() {
  // The card takes about 71% of the screen's width: at 390 the division by 1.4 gives about 279.
  const { width } = useScreenSize();
  // One accent value colours both the band behind the logo and the "Yes" button, so the two match;
  // "No" takes its colours from the steady set instead.
  const band = useThemeColors().accent;
  return (
    // Screen readers reach "No" instead of the tap outside.
    <DialogFrame
      onOutside={back}
      outsideTestID="exit.outside"
      centered
      cardStyle={[styles.panel, { width: width / 1.4 }]}
      testID="exit.dialog"
    >
      <View style={[styles.band, { backgroundColor: band }]}>
        <Image
          source={require('../../../assets/images/eidolsNew.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Exit
      </Text>
      <Text style={styles.message}>{'Are you sure you want to\nexit?'}</Text>
      <View style={styles.buttons}>
        {buttonView(band, 10, exitApp, 'Yes, Exit', {
          leftMargin: 20,
          rightMargin: 20,
          testID: 'exit.yes',
        })}
        {buttonView(steadyColors.dialogSurface, 10, back, 'No', {
          leftMargin: 20,
          rightMargin: 20,
          bottomMargin: 10,
          textColor: steadyColors.muted,
          testID: 'exit.no',
        })}
      </View>
    </DialogFrame>
  );
});

/**
 * The hidden overflow clips the band to the card's shape. The band is 124 high, the logo's 100
 * plus 12 of padding above and below, and the picture is fitted inside that without being cropped.
 */
const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
  band: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  logo: { height: 100, width: '100%' },
  title: {
    color: steadyColors.dialogText,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 14,
  },
  message: {
    color: steadyColors.dialogText,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
    marginHorizontal: 12,
  },
  buttons: { gap: 8 },
});
