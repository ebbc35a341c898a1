export * from './pages';
export * from './call';
export * from './endpoints';
// The transport's own `post` stays inside this folder: every request goes through `call` and the catalogue.
;
export * from './updateAdHitCount';
export * from './read';
export * from './readers/account';
export * from './readers/ads';
export * from './readers/earnings';
export * from './readers/people';
export * from './readers/startup';
export * from './readers/tasks';
export * from './readers/content';
export * from './readers/messages';
