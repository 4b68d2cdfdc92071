export * from './back.fake';
