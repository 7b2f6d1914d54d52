export * from './client_id';
export * from './fee_call';
export * from './ledger_entry';
export * from './money_enums';
export * from './month';
export * from './opening_debt';
export * from './special_collection';
export * from './version_chain';
