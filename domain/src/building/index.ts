export * from './building_name';
export * from './building_plan';
export * from './building_save_failure';
export * from './building_settings';
export * from './numbering_pattern';
export * from './plan_issue';
export * from './stairwell_plan';
export * from './unit_kind';
