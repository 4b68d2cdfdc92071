export * from './media.node';
