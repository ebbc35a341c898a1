/**
 * The date chooser. Its month index follows the caller's convention: the month counted from 0,
 * minus 1 (January -1, March 1, December 10). The dialog shows the real date and answers in
 * the same convention, so a choice confirmed unchanged gives back exactly what it received.
 */
export interface DateDialogModule {
  /** The callback runs once per confirmed choice, never on cancel. */
  showDateChooseDialog(year: number, month: number, day: number, callback: (year: number, month: number, day: number) => void): void;
}

/** The month index of the convention above for a calendar month counted from 0. */
export const toDialogMonth = (monthFromZero: number) => monthFromZero - 1;
/** The calendar month counted from 0 for a month index of the convention above. */
export const fromDialogMonth = (dialogMonth: number) => dialogMonth + 1;
