import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useThemeColors } from '@/config/theme/useThemeColors';
import { steadyColors } from '@/config/theme/themeColors';
import { back } from '@/utils/navigation/navigator';
import { AppbarActions } from './AppbarActions';
import type { AppbarActionOptions } from './AppbarActions';
import { IconButton } from '@/widget/icon_button/IconButton';
import { EidolPicture } from './EidolPicture';
import { titleText } from './toTitleCase';

export type AppbarOptions = AppbarActionOptions & {
  /** A back arrow at the left that goes back one screen. */
  iconBack?: boolean;
  /** The action group at the right; when false none of its icons shows, whatever their flags. */
  isActionWidget?: boolean;
  /** The Eidol's picture before the title, from `bootImg`. */
  isBoot?: boolean;
  bootImg?: string;
  /** A second, smaller line under the title with `category`. */
  isCategoryShow?: boolean;
  category?: string;
  /** Set by the chat screen; its title is the Eidol's name, title-cased like every other title. */
  isChatScreen?: boolean;
};

export type AppbarViewProps = AppbarOptions & { title: string };

const BAR_HEIGHT = 70;
/** Below this the title takes a line of its own and the icons move to the next one. */
const TITLE_MIN_WIDTH = 120;

/** The top bar of every screen; it reaches up under the status bar in its own colour. */
export const AppbarView = observer(function AppbarView({
  title,
  iconBack = false,
  isActionWidget = true,
  isBoot = false,
  bootImg,
  isCategoryShow = false,
  category,
  isSearch,
  addEidol,
  onAddEidol,
  isDrawer,
  onPressLeading,
}: AppbarViewProps) {
  const colors = useThemeColors();
  const insets = useContext(SafeAreaInsetsContext);
  const categoryText = isCategoryShow && category !== undefined ? titleText(category) : '';

  return (
    <View role="banner" style={[styles.bar, { backgroundColor: colors.bar, paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.row}>
        <View style={[styles.leading, { width: iconBack ? 35 : 0 }]}>
          {iconBack && (
            <IconButton
              source={require('../../../assets/icons/back.png')}
              label="Back"
              testID="appbar.back"
              size={40}
              tint={colors.barIcon}
              onPress={back}
            />
          )}
        </View>
        <View style={styles.titleArea}>
          {isBoot && bootImg !== undefined && <EidolPicture uri={bootImg} name={titleText(title)} />}
          <View style={styles.titleGap} />
          <View style={styles.titleColumn}>
            <Text style={styles.title} accessibilityRole="header" testID="appbar.title">
              {titleText(title)}
            </Text>
            {categoryText !== '' && (
              <Text style={[styles.category, { color: colors.barMuted }]} testID="appbar.category">
                {categoryText}
              </Text>
            )}
          </View>
        </View>
        {isActionWidget ? (
          <AppbarActions
            isSearch={isSearch}
            addEidol={addEidol}
            onAddEidol={onAddEidol}
            isDrawer={isDrawer}
            onPressLeading={onPressLeading}
          />
        ) : (
          <View style={styles.endGap} />
        )}
      </View>
    </View>
  );
});

/** The bar as a builder call: the title, then the named options. */
export function appbarView(title: string, options: AppbarOptions = {}) {
  return <AppbarView title={title} {...options} />;
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  // Titles wrap rather than being cut; at large text sizes the bar grows and the icons wrap below.
  row: {
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  leading: { alignItems: 'center', justifyContent: 'center' },
  titleArea: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: TITLE_MIN_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 12,
    minWidth: 0,
  },
  titleGap: { width: 10 },
  titleColumn: { flex: 1, minWidth: 0 },
  title: { color: steadyColors.onAccent, fontSize: 20, fontWeight: '600' },
  category: { fontSize: 14 },
  endGap: { width: 10 },
});
