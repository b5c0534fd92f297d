// Renders screens of this feature in a real stack navigator, so tests exercise the same back,
// push and removal events the app does.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>Beranda</Text>;
}

// Screens are typed against the app's own route list; this untyped stack accepts any of them.
export function renderInStack(screens: Record<string, ComponentType<any>>, initial: string) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const utils = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, ref, open: () => ref.dispatch({ type: 'PUSH', payload: { name: initial } }) };
}

/** The name of the route on top of the stack. */
export function topRoute(
  ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
): string | undefined {
  return ref.getCurrentRoute()?.name;
}
