export * from './wish_list_bloc';
export * from './wish_list_event';
export * from './wish_list_state';
