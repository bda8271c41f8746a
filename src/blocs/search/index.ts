export * from './search_bloc';
export * from './search_event';
export * from './search_state';
