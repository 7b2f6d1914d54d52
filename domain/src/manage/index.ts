export * from './hall_board';
export * from './hall_items';
export * from './manage_rules';
export * from './setup_checklist';
