import type { RouteName, RouteRequest } from './routeParams';

/** What every screen receives besides its route params. */
export interface ScreenProps {
  navigator: Navigator;
}

/** One entry of the navigation stack; the stack draws the screen of its name from the route table. */
export interface RouteRecord {
  /** The route name; the root route and the share-record route carry none. */
  name?: RouteName;
  /** The share-record route is told apart by its title. */
  title?: string;
  params?: object;
}

/** The single navigation stack, handed to every screen. */
export interface Navigator {
  push(route: RouteRequest): void;
  pop(): void;
  popToTop(): void;
  getCurrentRoutes(): RouteRecord[];
}
