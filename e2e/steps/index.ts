/** The steps every flow takes: what it looks for on the screen, how it gets about the app, and the demo users it logs in as. */
export * from './screen';
export * from './navigation';
export * from './demoUsers';
