export * from './app_notification';
export * from './notification_category';
export * from './notifications_failure';
