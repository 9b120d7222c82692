import { StyleSheet, View } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { find } from '@/utils/registry/registry';
import { IconButton } from '@/widget/icon_button/IconButton';

export type AppbarActionOptions = {
  /** The search icon, which opens and closes the dashboard search. */
  isSearch?: boolean;
  /** The add-Eidol icon, which calls `onAddEidol`. */
  addEidol?: boolean;
  onAddEidol?: () => void;
  /** The drawer icon, which calls `onPressLeading`. */
  isDrawer?: boolean;
  onPressLeading?: () => void;
};

const ICON_SIZE = 25;

/** The icons at the right of the bar, left to right: search, add-Eidol, drawer. */
export function AppbarActions({
  isSearch = false,
  addEidol = false,
  onAddEidol,
  isDrawer = false,
  onPressLeading,
}: AppbarActionOptions) {
  return (
    <View style={styles.group}>
      {isSearch && (
        <IconButton
          source={require('../../../assets/icons/searchIcon.png')}
          label="Search"
          testID="appbar.search"
          size={ICON_SIZE}
          tint={steadyColors.onAccent}
          style={styles.action}
          onPress={() => find(HomeController).toggleSearch()}
        />
      )}
      {addEidol && (
        <>
          <View style={styles.gap} />
          <IconButton
            source={require('../../../assets/icons/addEidol.png')}
            label="Add Eidol"
            testID="appbar.add"
            size={ICON_SIZE}
            tint={steadyColors.onAccent}
            style={styles.action}
            onPress={onAddEidol}
          />
        </>
      )}
      {isDrawer && (
        <IconButton
          source={require('../../../assets/icons/drawer.png')}
          label="Open menu"
          testID="appbar.drawer"
          size={ICON_SIZE}
          tint={steadyColors.onAccent}
          style={styles.action}
          onPress={onPressLeading}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow bar (large text) the icons wrap rather than run off its edge.
  group: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    minWidth: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  // Replaces the icon's overhanging margins, which would run past the bar's edge.
  action: { margin: 2 },
  gap: { width: 10 },
});
