import type { ComponentType } from 'react';

/** What every screen receives besides its route params. */
export interface ScreenProps {
  navigator: Navigator;
}

/** One entry of the navigation stack. */
export interface RouteRecord<P extends object = Record<string, unknown>> {
  /** The route name; the root route and the share-record route carry none. */
  name?: string;
  /** The share-record route is told apart by its title. */
  title?: string;
  component: ComponentType<P & ScreenProps>;
  params?: P;
}

/** The single navigation stack, handed to every screen. */
export interface Navigator {
  push<P extends object>(route: RouteRecord<P>): void;
  pop(): void;
  popToTop(): void;
  getCurrentRoutes(): RouteRecord[];
}
