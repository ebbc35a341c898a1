import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets, type StackScreenProps } from '@react-navigation/stack';
import { useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import type { Navigator, RouteRecord, ScreenProps } from '../../core/navigation';
import { ROOT_ROUTE, ROUTE_NAMES, UNNAMED_ROUTE } from './routeNames';

type StackParams = Record<string, { recordId: string }>;

const Stack = createStackNavigator<StackParams>();
export const navigationRef = createNavigationContainerRef<StackParams>();

// Route records (with their components and callbacks) stay out of the navigation state,
// which only carries their ids.
const records = new Map<string, RouteRecord>();
let nextId = 1;

function keep(record: RouteRecord): string {
  const id = String(nextId++);
  records.set(id, record);
  return id;
}

function screenName(record: RouteRecord): string {
  return record.name && ROUTE_NAMES.has(record.name) ? record.name : UNNAMED_ROUTE;
}

function stateRoutes() {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

/** The one navigation stack; every screen receives it as `navigator`. */
export const navigator: Navigator = {
  push(record) {
    if (!navigationRef.isReady()) return;
    const id = keep(record as RouteRecord);
    navigationRef.dispatch(StackActions.push(screenName(record as RouteRecord), { recordId: id }));
  },
  pop() {
    if (navigationRef.isReady() && stateRoutes().length > 1) navigationRef.dispatch(StackActions.pop());
  },
  popToTop() {
    if (navigationRef.isReady() && stateRoutes().length > 1) navigationRef.dispatch(StackActions.popToTop());
  },
  getCurrentRoutes() {
    return stateRoutes()
      .map((route) => records.get((route.params as { recordId?: string } | undefined)?.recordId ?? ''))
      .filter((record): record is RouteRecord => record !== undefined);
  },
};

function forgetClosedRoutes(): void {
  const open = new Set(stateRoutes().map((route) => (route.params as { recordId?: string } | undefined)?.recordId));
  for (const id of records.keys()) if (!open.has(id)) records.delete(id);
}

function RouteHost({ route }: StackScreenProps<StackParams>) {
  const record = records.get(route.params?.recordId ?? '');
  if (!record) return null;
  const Screen = record.component as ComponentType<ScreenProps & Record<string, unknown>>;
  return <Screen {...(record.params ?? {})} navigator={navigator} />;
}

const transition = Platform.OS === 'ios' ? TransitionPresets.SlideFromRightIOS : TransitionPresets.FadeFromBottomAndroid;

/** The stack with `root` as its only route at start. */
export function AppStack({ root }: { root: ComponentType<ScreenProps> }) {
  const [rootId] = useState(() => keep({ component: root as RouteRecord['component'] }));
  return (
    <NavigationContainer ref={navigationRef} onStateChange={forgetClosedRoutes}>
      {/* On the web a detached screen is hidden with display: none, which loses its scroll
          positions (the feed and the channel strip would jump back to the start). */}
      <Stack.Navigator
        initialRouteName={ROOT_ROUTE}
        detachInactiveScreens={Platform.OS !== 'web'}
        screenOptions={{ headerShown: false, ...transition }}
      >
        <Stack.Screen name={ROOT_ROUTE} component={RouteHost} initialParams={{ recordId: rootId }} />
        {[...ROUTE_NAMES, UNNAMED_ROUTE].map((name) => (
          <Stack.Screen key={name} name={name} component={RouteHost} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
