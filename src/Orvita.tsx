/*
 * Draws the whole app inside one centred column, with the navigator first and the ad host, toasts
 * and notification banner as later siblings in the same column. The dark flag of AppModel steers
 * the look: it selects the theme, which colours the column and the navigation container, and the
 * style of the status bar. Because the component is an observer, a change of that flag renders it
 * again. The error boundary wraps only the navigator, so the overlays stand outside it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from './config/AppColors';
import { steadyColors } from './config/theme/themeColors';
import { AppModel } from './controller/dark_mode/AppModel';
import { SimulatedAdHost } from './platform/ad_presentation';
import { NotificationBanner } from './platform/local_notifications';
import { RootNavigator } from './screens/RootNavigator';
import { ToastHost } from './utils/common/toast/ToastHost';
import { inBackground } from './utils/errors/inBackground';
import { PHONE_MAX_WIDTH } from './utils/layout/screenSize';
import { AppNotificationHandler } from './utils/notification/AppNotificationHandler';
import { navigationRef, onNavigationReady } from './utils/navigation/navigator';
import { single } from './utils/registry/registry';
import { FocusRing } from './widget/a11y/FocusRing';
import { RenderErrorBoundary } from './widget/error_boundary/RenderErrorBoundary';

/**
 * The application root: theme, push listeners, navigation and the app-wide overlays. The blog's
 * content client is made when the blog first opens, so it stays out of the start-up bundle.
 */
export const Orvita = observer(function Orvita() {
  const appModel = single(AppModel);

  // Runs after the first render, which therefore uses the flag the model starts with. The theme
  // load is not awaited, so the listeners are installed without waiting for it.
  useEffect(() => {
    inBackground(appModel.loadStoredTheme(), 'loading the theme preference');
    AppNotificationHandler.installRootListeners();
  }, [appModel]);

  // Reading the flag during render is what subscribes the observer to it. Each render builds a new
  // theme object, so code must not rely on its identity.
  const theme = appModel.darkTheme ? AppColors.buildDarkTheme() : AppColors.buildLightTheme();
  return (
    <>
      <View style={styles.fill}>
        <SafeAreaProvider>
          <View
            style={[
              styles.page,
              { backgroundColor: Platform.OS === 'web' ? steadyColors.webSurround : theme.screenBackground },
            ]}
          >
            <View style={[styles.phone, { backgroundColor: theme.screenBackground }]}>
              <NavigationContainer
                ref={navigationRef}
                theme={theme.navigation}
                onReady={onNavigationReady}
                documentTitle={{ formatter: () => 'Eidol Ai' }}
              >
                <RenderErrorBoundary part="the navigator">
                  <RootNavigator />
                </RenderErrorBoundary>
              </NavigationContainer>
              <SimulatedAdHost />
              <ToastHost />
              <NotificationBanner />
            </View>
          </View>
          <FocusRing />
          <StatusBar style={appModel.darkTheme ? 'light' : 'dark'} />
        </SafeAreaProvider>
      </View>
    </>
  );
});

/**
 * The column takes the full width up to PHONE_MAX_WIDTH and is centred by the page beyond that;
 * its hidden overflow clips the overlays to the column too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center' },
  phone: { flex: 1, width: '100%', maxWidth: PHONE_MAX_WIDTH, overflow: 'hidden' },
});
