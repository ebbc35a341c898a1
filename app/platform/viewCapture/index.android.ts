export * from './android';
export * from './types';
