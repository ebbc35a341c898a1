import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { shownDate } from './dateDialogState';
import { toDialogMonth, type DateDialogModule } from './types';

// The system's own date dialog. It starts on the caller's date and answers the chosen calendar
// day in the caller's month convention; a dismissal answers nothing.
export const dateDialog = {
  showDateChooseDialog(year, month, day, callback) {
    const start = shownDate(year, month, day);
    DateTimePickerAndroid.open({
      value: new Date(start.year, start.month - 1, start.day),
      mode: 'date',
      positiveButton: { label: '确定' },
      negativeButton: { label: '取消' },
      onValueChange: (_event, date) => callback(date.getFullYear(), toDialogMonth(date.getMonth()), date.getDate()),
    });
  },
} satisfies DateDialogModule;
