export * from './types';
export * from './routeParams';
export * from './toPage';
export * from './screenBackHandlers';
export * from './appNavigator';
