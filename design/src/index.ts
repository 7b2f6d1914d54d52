export * from './theme/index';
export * from './tokens/index';
