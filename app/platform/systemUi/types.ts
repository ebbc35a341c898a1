export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** The system's own toast, alert dialog and leaving the app. */
export interface SystemUi {
  /** The platform's short system toast. */
  showShortToast(text: string): void;
  /** A system alert dialog with a title, a message and buttons ("确定" when none are given). */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Leaves the app. */
  exitApp(): void;
}
