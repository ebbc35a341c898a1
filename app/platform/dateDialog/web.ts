/*
 * Turns the caller's date into a real calendar date and publishes it, with the callback, as the
 * open request.
 */
import { dateDialogState, shownDate } from './dateDialogState';
import type { DateDialogModule } from './types';

// Drawn in the app by DateDialogHost.
export const dateDialog = {
  showDateChooseDialog(year, month, day, callback) {
    dateDialogState.open({ start: shownDate(year, month, day), callback });
  },
} satisfies DateDialogModule;
