export * from './locale_resolution';
