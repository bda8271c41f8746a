export * from './product_detail_bloc';
export * from './product_detail_event';
export * from './product_detail_state';
