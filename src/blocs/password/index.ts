export * from './password_bloc';
export * from './password_event';
export * from './password_state';
