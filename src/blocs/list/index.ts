export * from './list_bloc';
export * from './list_event';
export * from './list_state';
