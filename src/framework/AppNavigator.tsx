import {
  CommonActions,
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createStackNavigator, TransitionPresets, type StackCardInterpolationProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';

import { DialogScreen } from './DialogScreen';
import { DIALOG_ROUTE, Nav, type NavigatorState, type StackView } from './Nav';
import type { RouteDefinition } from './RouteDefinition';
import { RouteScreen } from './RouteScreen';

const Stack = createStackNavigator();
const container = createNavigationContainerRef();
const view: StackView = {
  isReady: () => container.isReady(),
  show: (state: NavigatorState) => container.dispatch(CommonActions.reset(state)),
};

const fade = ({ current }: StackCardInterpolationProps) => ({ cardStyle: { opacity: current.progress } });

interface Props {
  routes: RouteDefinition[];
}

/** The one stack of the app: every route slides in from the right (iOS style); dialogs fade in over it. */
export function AppNavigator({ routes }: Props) {
  const [initialState] = useState(() => Nav.navigatorState());
  const scheme = useColorScheme();
  useEffect(() => () => Nav.attach(null), []);
  return (
    <NavigationContainer
      ref={container}
      initialState={initialState}
      theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
      documentTitle={{ enabled: false }}
      onReady={() => Nav.attach(view)}
    >
      <Stack.Navigator
        // A card fills the screen and its page scrolls inside it (the browser page itself never scrolls).
        screenOptions={{
          headerShown: false,
          gestureEnabled: false,
          cardStyle: { flex: 1 },
          ...TransitionPresets.SlideFromRightIOS,
        }}
      >
        {routes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={RouteScreen} />
        ))}
        <Stack.Screen
          name={DIALOG_ROUTE}
          component={DialogScreen}
          options={{
            presentation: 'transparentModal',
            cardStyle: { backgroundColor: 'transparent' },
            cardOverlayEnabled: false,
            cardStyleInterpolator: fade,
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
