export * from './life_failure';
export * from './words';
