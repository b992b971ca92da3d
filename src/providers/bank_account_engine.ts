import { ProductProvider } from './product_provider';

/**
 * The second sale engine, beside the app-wide one, that the bank-account sheets save and delete
 * through. It starts no timers and loads nothing of its own; the bank and account lists it reloads
 * are the process-wide ones, so every screen sees them, while its notices reach its own listeners.
 */
export const productProvider = new ProductProvider({ quiet: true });
