export * from './pages';
export * from './call';
export * from './endpoints';
// The transport's own `post` stays inside this folder: every request goes through `call` and the catalogue.
export { CLIENT_ID, isServerErrorStatus, setTransport, type ApiResponse, type FieldValue, type Fields, type PostOutcome, type Transport } from './post';
export * from './updateAdHitCount';
export * from './read';
