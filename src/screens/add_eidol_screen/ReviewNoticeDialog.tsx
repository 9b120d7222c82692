/*
 * Shows a fixed notice inside DialogFrame. The close icon and a tap outside share one handler,
 * back, so both ways out take the same navigation step and the component keeps no state of its
 * own. The panel's width comes from the current screen size, while its other measurements are
 * fixed in the style sheet.
 */
import { StyleSheet, Text } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import { useScreenSize } from '@/utils/layout/screenSize';
import { back } from '@/utils/navigation/navigator';
import { DialogFrame } from '@/widget/dialog_frame/DialogFrame';
import { IconButton } from '@/widget/icon_button/IconButton';

export const REVIEW_NOTICE =
  "Your Avatar Is Currently Being Reviewed And We'll Let You Know With In 24 To 48 Hours. Once It's Ready, You'll Be Able To Check It Out In Our Celebrity List!";

/** Tells the user the new Eidol is waiting for review; the close icon or a tap outside closes it. */
export function ReviewNoticeDialog() {
  // Dividing by 1.1 leaves the panel about 91% of the screen: at a width of 390 it is roughly
  // 354.5 wide.
  const { width } = useScreenSize();
  return (
    <DialogFrame
      onOutside={back}
      cardStyle={[styles.panel, { width: width / 1.1 }]}
      testID="create.notice"
      // The notice has no title; its opening words name it.
      label="Your Avatar Is Currently Being Reviewed"
      accessibilityRole="alert"
    >
      <IconButton
        source={require('../../../assets/icons/close.png')}
        label="Close"
        testID="create.notice.close"
        size={25}
        tint={steadyColors.dialogText}
        onPress={back}
        style={styles.close}
      />
      <Text style={styles.text}>{REVIEW_NOTICE}</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    marginTop: 20,
    marginBottom: 'auto',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: steadyColors.noticeOutline,
    padding: 12,
  },
  close: { alignSelf: 'flex-end', width: 44, height: 44 },
  text: { color: steadyColors.muted, fontSize: 13, fontStyle: 'italic', marginBottom: 8 },
});
