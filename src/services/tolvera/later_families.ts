// The call families no start of the app calls: their code loads with the first call of one.

export * as backOfficeCatalogue from './back_office_catalogue';
export * as buyers from './buyers';
export * as debtors from './debtors';
export * as invoiceActions from './invoice_actions';
export * as salesReports from './sales_reports';
export * as serverCheck from './server_check';
export * as signIn from './sign_in';
