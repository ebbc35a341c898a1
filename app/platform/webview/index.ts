export * from './types';
export * from './web';
