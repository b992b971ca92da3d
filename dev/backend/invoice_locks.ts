import { type BackendState, familyData } from './state';

// Invoices the store's user may not change: the backend's edit flag is off for them.

export const lockedInvoices = (state: BackendState) =>
  familyData(state, 'invoice_locks', () => new Set<number>());

/** The backend's edit flag of an invoice: on for every one but the locked. */
export const editFlagOf = (state: BackendState, invoiceId: number): 0 | 1 =>
  lockedInvoices(state).has(invoiceId) ? 0 : 1;
