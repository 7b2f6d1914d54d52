export * from './day';
export * from './format_error';
export * from './strict_number';
export * from './text_length';
export * from './wire_enum';
