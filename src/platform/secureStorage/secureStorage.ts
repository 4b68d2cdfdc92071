export * from './secureStorage.fake';
