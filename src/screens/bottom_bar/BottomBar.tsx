/*
 * Draws the app's shell around one index: the state made on mount holds the current page, a tap in
 * the tab bar changes it, and the observer then renders again with the matching entry of the page
 * list, which supplies the title, the search flag and the page component. Mounting also starts the
 * opening work in the background and hooks up the back handling. The top bar stands above the page
 * or, on a short screen, travels through context into the page's scrolling content.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { themeColors } from '@/config/theme/themeColors';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { inBackground } from '@/utils/errors/inBackground';
import { push } from '@/utils/navigation/navigator';
import type { RootStackParamList } from '@/utils/navigation/routes';
import { useScreenSize } from '@/utils/layout/screenSize';
import { find } from '@/utils/registry/registry';
import { appbarView } from '@/widget/appbar_view/AppbarView';
import { useFocusOnOpen } from '@/widget/a11y/useFocusOnOpen';
import { RenderErrorBoundary } from '@/widget/error_boundary/RenderErrorBoundary';
import { createAction } from './createAction';
import { COMPACT_HEIGHT, ShellHeaderContext } from './shellHeader';
import { SHELL_PAGES } from './shellPages';
import { ShellState } from './ShellState';
import { ShellTabBar } from './ShellTabBar';
import { useExitOnBack } from './useExitOnBack';

type BottomBarProps = NativeStackScreenProps<RootStackParamList, 'BottomBar'>;

/** The main shell: the current page's top bar, the page, and the tab bar; back asks whether to exit. */
export const BottomBar = observer(function BottomBar({ navigation }: BottomBarProps) {
  // The function form keeps re-renders from running the constructor and its registry lookups
  // again.
  const [shell] = useState(() => new ShellState());
  // The state object stays the same for the whole mount, so changing tabs does not repeat the
  // opening.
  useEffect(() => inBackground(shell.open(), 'the shell opening'), [shell]);
  useExitOnBack(navigation);
  const screen = useRef<View>(null);
  useFocusOnOpen(screen);

  const dark = find(AppModel).darkTheme;
  const page = SHELL_PAGES[shell.currentPage];
  const { Page } = page;
  // The comparison is strict: a height of 479 moves the bar into the page, while 480 keeps it
  // fixed above.
  const compact = useScreenSize().height < COMPACT_HEIGHT;
  const bar = appbarView(page.title, {
    isSearch: page.isSearch,
    isActionWidget: true,
    isDrawer: true,
    onPressLeading: () => inBackground(push('AppSettingScreen'), 'opening the settings'),
    addEidol: true,
    // The create action gets the shell's own home controller, the one the opening loads the
    // identity into, so marking a real user there changes that same state.
    onAddEidol: () => inBackground(createAction(shell.home, shell.ads), 'the create action'),
  });
  return (
    <View
      ref={screen}
      style={[styles.screen, { backgroundColor: themeColors(dark).page }]}
      testID="shell.screen"
    >
      {!compact && bar}
      <View style={styles.body} role="main">
        {/* Keyed by page, so a tab change makes the page afresh and runs its opening again. */}
        <RenderErrorBoundary key={shell.currentPage} part="the page">
          <ShellHeaderContext.Provider value={compact ? bar : null}>
            <Page />
          </ShellHeaderContext.Provider>
        </RenderErrorBoundary>
      </View>
      <ShellTabBar
        pages={SHELL_PAGES}
        current={shell.currentPage}
        dark={dark}
        onSelect={(index) => shell.selectPage(index)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
