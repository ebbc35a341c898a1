import type { ParamsArg, RouteName, RouteRequest } from './routeParams';
import type { Navigator } from './types';

/** Pushes {name, params} on the calling screen's navigator; without one it does nothing. */
export function toPage<N extends RouteName>(
  screen: { navigator?: Navigator | null } | null | undefined,
  name: N,
  ...[params]: ParamsArg<N>
): void {
  const navigator = screen?.navigator;
  if (!navigator) return;
  navigator.push({ name, params } as RouteRequest);
}
