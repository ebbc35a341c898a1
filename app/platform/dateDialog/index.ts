export * from './web';
export * from './types';
export * from './DateDialogHost';
