/** Sex codes: 1 is male; the dialog gives 2 for female. */
export const SEX_MALE = 1;
export const SEX_FEMALE = 2;

/** The sex chooser. */
export interface SexDialogModule {
  /** Opens the chooser on the current code; the callback runs once with the chosen code, never on cancel. */
  showSexChooseDialog(gender: number, callback: (gender: number) => void): void;
}
