export * from './linking.fake';
