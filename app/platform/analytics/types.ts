/** Usage analytics: a profile signed in with the user id while a user is logged in. */
export interface Analytics {
  signIn(userId: string): void;
  signOff(): void;
  currentProfile(): string | null;
}
