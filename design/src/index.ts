export * from './iso/index';
