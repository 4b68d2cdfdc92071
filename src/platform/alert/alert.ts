export * from './alert.fake';
