export * from './meta_store';
export * from './remembered_read';
