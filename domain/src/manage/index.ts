export * from './hall_board';
export * from './manage_rules';
export * from './setup_checklist';
