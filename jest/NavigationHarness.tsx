// A real navigation container whose routes are small labelled views, for tests of code that moves
// between screens without drawing the screens themselves.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, onNavigationReady, resetNavigationReady } from '../src/utils/navigation/navigator';
import type { RootStackParamList, RouteName } from '../src/utils/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ROUTES: RouteName[] = [
  'SplashScreen',
  'GetStartedScreen',
  'UpdateAppScreen',
  'BottomBar',
  'ChatScreen',
  'LoadingDialog',
  'ExitDialog',
  'NameDialog',
  'DeleteDialog',
];

function Label({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

export function renderNavigationHarness(initialRoute: RouteName = 'SplashScreen') {
  resetNavigationReady();
  return render(
    <NavigationContainer ref={navigationRef} onReady={onNavigationReady}>
      <Stack.Navigator initialRouteName={initialRoute}>
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={Label} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The route names of the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
