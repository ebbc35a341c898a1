import type { ModalDialogs } from './types';

// Android's screen readers take no hint from aria-modal, and a view cannot hide its siblings:
// the screens that draw a popup over their content hide that content themselves (aria-hidden).
export const modalDialogs = {
  start: () => () => undefined,
} satisfies ModalDialogs;
