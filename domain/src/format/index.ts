export * from './algiers_calendar';
export * from './havrel_bidi';
export * from './havrel_date';
export * from './havrel_money';
export * from './initials';
export * from './language_code';
