// The public surface of the data layer: every area re-exports its own index here.
export * from './account/index';
export * from './auth/index';
export * from './backend/index';
export * from './notifications/index';
export * from './sync/index';
