export * from './app_version';
export * from './responsible_line';
export * from './update_gate';
