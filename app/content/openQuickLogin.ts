import { QuickLoginScreen } from '../account/QuickLoginScreen';
import type { Navigator } from '../core/navigation';

/** Pushes the quick login screen ("login"). */
export function openQuickLogin(navigator: Navigator | undefined): void {
  navigator?.push({ name: 'login', component: QuickLoginScreen });
}
