export * from './app_identity';
export * from './argb';
export * from './havrel_colors';
export * from './havrel_look';
export * from './havrel_tone';
