export * from './language_bloc';
export * from './language_event';
export * from './language_state';
