export * from './account_failure_map';
export * from './account_repository';
export * from './account_rows';
export * from './supabase_account_repository';
