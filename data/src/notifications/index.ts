export * from './notification_rows';
export * from './notifications_repository';
export * from './supabase_notifications_repository';
