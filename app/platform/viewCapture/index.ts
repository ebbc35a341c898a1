export * from './web';
export * from './types';
