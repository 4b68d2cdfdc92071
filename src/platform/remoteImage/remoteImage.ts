export * from './remoteImage.fake';
