// The public surface of the domain: every area re-exports its own index here.
export * from './core/index';
export * from './format/index';
export * from './life/index';
export * from './money/index';
