export * from './EmptyView';
export * from './HeaderBar';
export * from './ScreenFrame';
export * from './ScreenScale';
export * from './Toast';
export * from './RetryNotice';
