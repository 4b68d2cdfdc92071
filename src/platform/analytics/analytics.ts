export * from './analytics.fake';
