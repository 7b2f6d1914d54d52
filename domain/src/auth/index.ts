export * from './auth_failure';
export * from './auth_user';
export * from './credentials';
export * from './email_link';
export * from './sign_up_outcome';
