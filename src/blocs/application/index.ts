export * from './application_bloc';
export * from './application_event';
export * from './application_state';
