export * from './building_settings';
