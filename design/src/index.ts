// Both the tokens and the isometric painter name the one ARGB colour type.

export * from './iso/index';
export * from './kit/index';
export * from './theme/index';
export type { Argb } from './tokens/index';
export * from './tokens/index';
export * from './widgets/index';
