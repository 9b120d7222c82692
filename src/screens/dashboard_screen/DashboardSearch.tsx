import { Image, StyleSheet, View } from 'react-native';

import { steadyColors, themeColors } from '@/config/theme/themeColors';
import { TextView } from '@/widget/text_view/TextView';

type DashboardSearchProps = {
  text: string;
  dark: boolean;
  onChange: (text: string) => void;
};

/** The name search field under the category bar, shown while the app bar's search is open. */
export function DashboardSearch({ text, dark, onChange }: DashboardSearchProps) {
  return (
    <View style={styles.frame}>
      <TextView
        value={text}
        onChangeText={onChange}
        hintText="Search..."
        fillColor={themeColors(dark).searchFill}
        prefix={
          <Image
            source={require('../../../assets/icons/searchIcon.png')}
            style={styles.icon}
            resizeMode="contain"
          />
        }
        testID="dashboard.search"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginLeft: 12, marginRight: 12, marginTop: 15, minHeight: 50, justifyContent: 'center' },
  icon: { width: 20, height: 20, tintColor: steadyColors.onAccent },
});
