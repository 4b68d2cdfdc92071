export * from './location.fake';
