import type { ComponentType } from 'react';

import type { Navigator, ScreenProps } from '../core/navigation';

let quickLogin: ComponentType<ScreenProps> | null = null;

// Loaded when first needed, so the main screen does not load the login screens at start-up.
function quickLoginScreen(): ComponentType<ScreenProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  quickLogin ??= (require('../account/QuickLoginScreen') as typeof import('../account/QuickLoginScreen')).QuickLoginScreen;
  return quickLogin;
}

/** Pushes the quick login screen (route "login"). */
export function openLogin(navigator: Navigator | null | undefined): void {
  navigator?.push({ name: 'login', component: quickLoginScreen() });
}
