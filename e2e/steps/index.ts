/** The steps every flow takes: what it looks for on the screen and how it gets about the app. */
export * from './screen';
export * from './navigation';
