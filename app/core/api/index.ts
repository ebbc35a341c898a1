export * from './BackendApi';
export * from './post';
export * from './postFor';
export * from './updateAdHitCount';
export * from './read';
