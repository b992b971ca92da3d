/*
 * Sends two GET requests through `runCall`, both needing a token and a store name, and both
 * succeeding only if the reply passes their validator. A failure is reported as feedback; the
 * product call also sends a record to the log service.
 */
import type { TheResponse } from '../../models/the_response';
import {
  type CargoReply,
  getProductsResponse,
  getStoreCargosResponse,
  type ProductsReply,
} from '../../others/replies/catalogue';
import { session } from '../../others/session';
import { LogService } from '../log_service';
import { runCall } from './call_frame';
import { backendClient } from './client_state';

// What the sale screen sells: the whole catalogue and the loads of goods of a fruit store.

export function getProducts(): Promise<TheResponse<ProductsReply>> {
  return runCall({
    name: 'getProducts',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({ method: 'GET', path: 'getProductList' }),
    largeReply: true,
    validate: getProductsResponse,
    report: {
      kind: 'feedback',
      // A getter, so the store name is read from the session when the message is needed, not when
      // the call is set up.
      get message() {
        return `Error: getProducts (storeName: ${session().storeName})`;
      },
    },
    onFailure: (failure) => {
      const record: Record<string, string> = { error: failure.text, storeName: String(session().storeName) };
      // The options are null until a client is first built; the record then goes out without a
      // `baseUrl` key.
      const baseUrl = backendClient.baseOptions?.baseUrl;
      // Not awaited, so the caller's result does not wait for the log.
      void LogService.sendLog(baseUrl === undefined ? record : { ...record, baseUrl });
    },
  });
}

export function getStoreCargosApi(): Promise<TheResponse<CargoReply[]>> {
  return runCall({
    name: 'getStoreCargosApi',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({ method: 'GET', path: 'get_store_cargos' }),
    validate: getStoreCargosResponse,
    report: { kind: 'feedback', message: 'Error: getStoreCargosApi' },
  });
}
