export * from './android';
export * from './types';
export * from './SexDialogHost';
