export * from './emergency';
export * from './life_failure';
export * from './mailboxes';
export * from './meetings';
export * from './polls';
export * from './staff';
export * from './words';
