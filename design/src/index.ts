export * from './iso/index';
export * from './kit/index';
export * from './theme/index';
export * from './tokens/index';
export * from './widgets/index';
