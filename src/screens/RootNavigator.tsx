/*
 * Declares the app's routes in one native stack and sets how each enters. Full pages come first
 * and fade in without a header. The dialogs sit in a group whose options are laid over the
 * navigator's: a transparent modal keeps the screen beneath visible, and the disabled gesture
 * stops a swipe from dismissing them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoadingDialog } from '@/utils/common/loading_dialog/LoadingDialog';
import type { RootStackParamList } from '@/utils/navigation/routes';
import { ExitDialog } from './bottom_bar/ExitDialog';
import {
  AboutUSScreen,
  AccountChooserRoute,
  AddEidolScreen,
  AppSettingScreen,
  BlogScreen,
  BottomBar,
  ChatScreen,
  DeleteDialog,
  LoginScreen,
  NameDialog,
  PrivacyPolicyScreen,
  ProfileScreen,
  ReviewNoticeDialog,
} from './lazyScreens';
import { SplashScreen } from './splash_screen/SplashScreen';
import { GetStartedScreen } from './start_screen/GetStartedScreen';
import { UpdateAppScreen } from './update_screen/UpdateAppScreen';

/**
 * Made once at module level: a navigator created inside the component would be a new component
 * type on each render, remounting every screen and losing its state. The type parameter ties route
 * names to `RootStackParamList`.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every screen and dialog of the app; the splash is the first. Dialogs float over what is beneath. */
export function RootNavigator() {
  // Options resolve from the outside in: a dialog inherits `headerShown: false` from the
  // navigator, the group adds its presentation, and a screen's own options win, as with the
  // drawer's animation.
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={{ headerShown: false, animation: 'fade' }}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="GetStartedScreen" component={GetStartedScreen} />
      <Stack.Screen name="UpdateAppScreen" component={UpdateAppScreen} />
      <Stack.Screen name="BottomBar" component={BottomBar} />
      <Stack.Screen name="ChatScreen" component={ChatScreen} />
      <Stack.Screen name="AddEidolScreen" component={AddEidolScreen} />
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
      <Stack.Screen name="AboutUSScreen" component={AboutUSScreen} />
      <Stack.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyScreen} />
      <Stack.Screen name="BlogScreen" component={BlogScreen} />
      <Stack.Group
        screenOptions={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
      >
        <Stack.Screen name="LoadingDialog" component={LoadingDialog} />
        <Stack.Screen name="ExitDialog" component={ExitDialog} />
        <Stack.Screen name="NameDialog" component={NameDialog} />
        <Stack.Screen name="DeleteDialog" component={DeleteDialog} />
        <Stack.Screen name="LoginScreen" component={LoginScreen} />
        <Stack.Screen name="GoogleAccountChooser" component={AccountChooserRoute} />
        <Stack.Screen name="ReviewNoticeDialog" component={ReviewNoticeDialog} />
        {/* The drawer slides in by itself, from the right edge. */}
        <Stack.Screen name="AppSettingScreen" component={AppSettingScreen} options={{ animation: 'none' }} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
