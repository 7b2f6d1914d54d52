export * from './tokens/index';
