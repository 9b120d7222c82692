import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppModel } from '@/controller/dark_mode/AppModel';
import { useScreenSize } from '@/utils/layout/screenSize';
import { back } from '@/utils/navigation/navigator';
import { find } from '@/utils/registry/registry';
import { buttonView } from '@/widget/button_view/ButtonView';
import { exitApp } from './exitApp';

/** Asks whether to leave the app; "No" or a tap outside closes it and leaves the shell as it was. */
export const ExitDialog = observer(function ExitDialog() {
  const dark = find(AppModel).darkTheme;
  const { width } = useScreenSize();
  const band = dark ? '#395B64' : '#4A6DA8';
  return (
    <View style={styles.overlay}>
      {/* Screen readers reach "No" instead: the panel is modal to them. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={back} accessible={false} testID="exit.outside" />
      <View style={[styles.panel, { width: width / 1.4 }]} accessibilityViewIsModal testID="exit.dialog">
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
          {buttonView('#FFFFFF', 10, back, 'No', {
            leftMargin: 20,
            rightMargin: 20,
            bottomMargin: 10,
            textColor: '#808080',
            testID: 'exit.no',
          })}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 20, overflow: 'hidden' },
  band: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  logo: { height: 100, width: '100%' },
  title: { color: '#000000', fontSize: 20, fontWeight: '600', textAlign: 'center', marginTop: 14 },
  message: {
    color: '#000000',
    fontSize: 16,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
    marginHorizontal: 12,
  },
  buttons: { gap: 8 },
});
