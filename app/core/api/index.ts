export * from './pages';
export * from './call';
export * from './endpoints';
export * from './post';
export * from './updateAdHitCount';
export * from './read';
