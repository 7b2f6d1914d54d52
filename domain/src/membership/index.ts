export * from './join_failures';
export * from './membership';
