export * from './BackendApi';
export * from './post';
export * from './updateAdHitCount';
export * from './read';
