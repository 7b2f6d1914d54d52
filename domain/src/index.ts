// The public surface of the domain: every area re-exports its own index here.

export * from './account/index';
export * from './auth/index';
export * from './building/index';
export * from './building_request/index';
export * from './core/index';
export * from './format/index';
export * from './geometry/index';
export * from './join_code';
export * from './life/index';
export * from './manage/index';
export * from './membership/index';
export * from './money/index';
export * from './notifications/index';
export * from './tenant_invite';
export * from './update_gate/index';
