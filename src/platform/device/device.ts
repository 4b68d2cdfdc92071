export * from './device.fake';
