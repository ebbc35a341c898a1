import type { Navigator } from './types';

let current: Navigator | null = null;

/** Hands in the app's one navigation stack (the shell does so when it creates it). */
export function setAppNavigator(navigator: Navigator | null): void {
  current = navigator;
}

/** The app's navigation stack, for code that opens screens from outside one; null before the app runs. */
export function appNavigator(): Navigator | null {
  return current;
}
