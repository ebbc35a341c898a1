// The stack navigator's card reads InteractionManager off the whole view-layer namespace
// (`import * as`), which keeps every one of its modules in the web bundle; this gives it the one
// module it reads.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
