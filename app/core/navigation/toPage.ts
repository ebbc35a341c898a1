import type { ComponentType } from 'react';

import type { Navigator, ScreenProps } from './types';

/** Pushes {name, component, params} on the calling screen's navigator; without one it does nothing. */
export function toPage<P extends object>(
  screen: { navigator?: Navigator | null } | null | undefined,
  component: ComponentType<P & ScreenProps>,
  name: string | undefined,
  params?: P,
): void {
  const navigator = screen?.navigator;
  if (!navigator) return;
  navigator.push({ name, component, params });
}
