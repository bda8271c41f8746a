export * from './review_bloc';
export * from './review_event';
export * from './review_state';
