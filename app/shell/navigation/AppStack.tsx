import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets, type StackScreenProps } from '@react-navigation/stack';
import { useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { setAppNavigator, SHARE_RECORD, type Navigator, type RouteKey, type RouteRecord, type ScreenProps } from '../../core/navigation';
import { routes } from './routes';

type StackParams = Record<string, { recordId: string }>;

const Stack = createStackNavigator<StackParams>();
const navigationRef = createNavigationContainerRef<StackParams>();

const ROOT_ROUTE = '__root';
const ROUTE_KEYS = Object.keys(routes) as RouteKey[];

type Screen = ComponentType<ScreenProps & Record<string, unknown>>;

// Route records (with their params, callbacks included) and the screens drawn for them stay out
// of the navigation state, which only carries their ids.
const records = new Map<string, { record: RouteRecord; screen: Screen }>();
let nextId = 1;

function keep(record: RouteRecord, screen: Screen): string {
  const id = String(nextId++);
  records.set(id, { record, screen });
  return id;
}

/** The table key of a record: its name, or the share records' title. */
function routeKey(record: RouteRecord): RouteKey | undefined {
  const key = record.name ?? (record.title === SHARE_RECORD ? SHARE_RECORD : undefined);
  return key !== undefined && Object.prototype.hasOwnProperty.call(routes, key) ? key : undefined;
}

function stateRoutes() {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

/** The one navigation stack; every screen receives it as `navigator`. */
export const navigator: Navigator = {
  push(record) {
    const key = routeKey(record);
    if (!navigationRef.isReady() || key === undefined) return;
    const id = keep(record, routes[key] as Screen);
    navigationRef.dispatch(StackActions.push(key, { recordId: id }));
  },
  pop() {
    if (navigationRef.isReady() && stateRoutes().length > 1) navigationRef.dispatch(StackActions.pop());
  },
  popToTop() {
    if (navigationRef.isReady() && stateRoutes().length > 1) navigationRef.dispatch(StackActions.popToTop());
  },
  getCurrentRoutes() {
    return stateRoutes()
      .map((route) => records.get((route.params as { recordId?: string } | undefined)?.recordId ?? '')?.record)
      .filter((record): record is RouteRecord => record !== undefined);
  },
};

setAppNavigator(navigator);

function forgetClosedRoutes(): void {
  const open = new Set(stateRoutes().map((route) => (route.params as { recordId?: string } | undefined)?.recordId));
  for (const id of records.keys()) if (!open.has(id)) records.delete(id);
}

function RouteHost({ route }: StackScreenProps<StackParams>) {
  const kept = records.get(route.params?.recordId ?? '');
  if (!kept) return null;
  const Screen = kept.screen;
  return <Screen {...(kept.record.params ?? {})} navigator={navigator} />;
}

const transition = Platform.OS === 'ios' ? TransitionPresets.SlideFromRightIOS : TransitionPresets.FadeFromBottomAndroid;

/** The stack with `root` as its only route at start. */
export function AppStack({ root }: { root: ComponentType<ScreenProps> }) {
  const [rootId] = useState(() => keep({}, root as Screen));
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
        {ROUTE_KEYS.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteHost} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
