import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { navigationRef, onNavigationReady, resetNavigationReady } from '@/utils/navigation/navigator';
import type { RootStackParamList, RouteName } from '@/utils/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A component for each route to mount; screens may take their navigation props or none. */
export type StackRoutes = {
  [R in RouteName]?: ComponentType<NativeStackScreenProps<RootStackParamList, R>> | ComponentType;
};

/**
 * Renders the given routes in a real native stack behind the app's navigator service; the first
 * route is the one shown. `overlay` is drawn above the navigator, as the root does.
 */
export async function renderInStack(
  routes: StackRoutes,
  overlay?: ReactNode,
): Promise<ReturnType<typeof render>> {
  resetNavigationReady();
  const entries = Object.entries(routes) as [RouteName, ComponentType][];
  const view = render(
    <>
      <NavigationContainer ref={navigationRef} onReady={onNavigationReady}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {entries.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {overlay}
    </>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return view;
}

/** The route names of the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
