export * from './lifecycle.fake';
