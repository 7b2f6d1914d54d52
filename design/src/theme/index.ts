export * from './havrel_effects';
export * from './havrel_page_transition';
export * from './havrel_script';
export * from './havrel_text_size';
export * from './havrel_theme';
export * from './havrel_type';
export { fontFamilies, lookVariable, themeVariables } from './theme_variables';
