import { act } from '@testing-library/react-native';

import type { Navigator, RouteRecord, RouteRequest } from '../navigation';

export interface FakeNavigator extends Navigator {
  push: jest.Mock<void, [RouteRequest]>;
  pop: jest.Mock<void, []>;
  popToTop: jest.Mock<void, []>;
  getCurrentRoutes: jest.Mock<RouteRecord[], []>;
  /** Every record pushed, in order (popped ones included). */
  pushed: RouteRecord[];
}

/**
 * A stack of plain route records with the navigator's operations, each a jest mock: pushes go on
 * top, `pop` leaves the root, `popToTop` keeps only the root. It starts with `depth` unnamed records.
 */
export function fakeNavigator(depth = 1): FakeNavigator {
  const routes: RouteRecord[] = Array.from({ length: depth }, () => ({}));
  const pushed: RouteRecord[] = [];
  return {
    pushed,
    push: jest.fn((route: RouteRequest) => {
      pushed.push(route);
      routes.push(route);
    }),
    pop: jest.fn(() => {
      if (routes.length > 1) routes.pop();
    }),
    popToTop: jest.fn(() => {
      routes.splice(1);
    }),
    getCurrentRoutes: jest.fn(() => [...routes]),
  };
}

/** Lets pending answers (promises and what they call) run. */
export const flush = () => act(async () => {});
