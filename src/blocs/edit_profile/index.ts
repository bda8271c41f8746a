export * from './edit_profile_bloc';
export * from './edit_profile_event';
export * from './edit_profile_state';
