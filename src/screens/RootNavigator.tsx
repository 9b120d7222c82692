import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoadingDialog } from '@/utils/common/loading_dialog/LoadingDialog';
import type { RootStackParamList } from '@/utils/navigation/routes';
import { BlogScreen } from './blog_screen/BlogScreen';
import { BottomBar } from './bottom_bar/BottomBar';
import { ExitDialog } from './bottom_bar/ExitDialog';
import { ChatScreen } from './chat_screen/ChatScreen';
import { DeleteDialog } from './history_screen/DeleteDialog';
import { NameDialog } from './name_dialog/NameDialog';
import { SplashScreen } from './splash_screen/SplashScreen';
import { GetStartedScreen } from './start_screen/GetStartedScreen';
import { UpdateAppScreen } from './update_screen/UpdateAppScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every screen and dialog of the app; the splash is the first. Dialogs float over what is beneath. */
export function RootNavigator() {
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
      <Stack.Screen name="BlogScreen" component={BlogScreen} />
      <Stack.Group
        screenOptions={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
      >
        <Stack.Screen name="LoadingDialog" component={LoadingDialog} />
        <Stack.Screen name="ExitDialog" component={ExitDialog} />
        <Stack.Screen name="NameDialog" component={NameDialog} />
        <Stack.Screen name="DeleteDialog" component={DeleteDialog} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
