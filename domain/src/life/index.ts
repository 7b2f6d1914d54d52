export * from './life_failure';
