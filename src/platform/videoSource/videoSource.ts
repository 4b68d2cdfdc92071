export * from './videoSource.fake';
