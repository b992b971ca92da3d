// The reply checks of the backend calls, one per reply shape, named after the call with "Response"
// at the end. Each call family keeps its checks, with the shapes they give, in a module of its own,
// gathered here.

export * from './replies/back_office_catalogue';
export * from './replies/banks';
export * from './replies/buyers';
export * from './replies/catalogue';
export * from './replies/debtors';
export * from './replies/invoice_actions';
export * from './replies/invoice_history';
export * from './replies/notification_hosts';
export * from './replies/pcpos';
export * from './replies/pre_orders';
export * from './replies/sales_reports';
export * from './replies/server_check';
export * from './replies/sign_in';
export * from './replies/store_settings';
export * from './replies/tags';
