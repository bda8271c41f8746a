export * from './area_bloc';
export * from './area_event';
export * from './area_state';
