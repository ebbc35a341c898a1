export * from './types';
export * from './toPage';
export * from './screenBackHandlers';
