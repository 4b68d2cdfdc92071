export * from './toast.fake';
