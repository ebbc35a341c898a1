export * from './pages';
export * from './call';
export * from './endpoints';
// post.ts is not re-exported: the transport stays inside this folder, and every request goes through `call` and the catalogue.
export * from './updateAdHitCount';
export * from './read';
