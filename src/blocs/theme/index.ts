export * from './theme_bloc';
export * from './theme_event';
export * from './theme_state';
