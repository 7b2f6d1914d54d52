export * from './auth_failure_map';
export * from './auth_repository';
export * from './auth_rows';
export * from './supabase_auth_repository';
