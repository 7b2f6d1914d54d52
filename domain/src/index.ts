// The public surface of the domain: every area re-exports its own index here.

export * from './building/index';
export * from './core/index';
export * from './format/index';
export * from './join_code';
export * from './life/index';
export * from './membership/index';
export * from './money/index';
export * from './tenant_invite';
