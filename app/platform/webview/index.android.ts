export * from './types';
export * from './android';
