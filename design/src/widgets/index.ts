export * from './brand';
export * from './brand_mark';
export * from './fee_icon_tile';
export * from './licences';
export * from './notice_bar';
export * from './photo_decode_width';
export * from './scenes';
export * from './solar_icon';
export type { SolarIconName } from './solar_icons';
