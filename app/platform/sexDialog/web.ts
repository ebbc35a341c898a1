import { sexDialogState } from './sexDialogState';
import type { SexDialogModule } from './types';

// Drawn in the page by SexDialogHost.
export const sexDialog = {
  showSexChooseDialog(gender, callback) {
    sexDialogState.open({ gender, callback });
  },
} satisfies SexDialogModule;
