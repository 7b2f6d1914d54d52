export * from './building_request';
export * from './dz_places';
