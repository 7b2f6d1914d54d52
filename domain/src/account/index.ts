export * from './account_failures';
export * from './building_to_hand_over';
export * from './my_profile';
export * from './succession_failure';
export * from './successor_request_status';
