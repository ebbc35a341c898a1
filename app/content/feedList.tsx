// The list engine moved to core so that every subsystem's long lists run on it.
export * from '../core/ui/feedList';
