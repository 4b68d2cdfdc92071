export * from './storage.fake';
