export * from './life_failure';
export * from './polls';
export * from './words';
