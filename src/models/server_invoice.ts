import type { JsonObject } from '../extensions/strict_json';
import { invoiceOrderMap } from '../others/convert_json_to_model';
import { maskedInvoiceJson, reportFailure } from '../others/failure_reporting';
import { session } from '../others/session';
import { storeSettings } from '../others/store_settings';
import { Order } from './order';

const reportName = 'convertJsonToOrderModel(reportDetailProvider)';

/**
 * One invoice of a history page as an `Order`, or null when it cannot be read; each such invoice is
 * reported on its own, and the caller leaves it out of its list.
 */
export function convertJsonToOrderModel(
  invoice: JsonObject,
  storeName: unknown,
  storeAlias: unknown,
): Order | null {
  try {
    const map = invoiceOrderMap(invoice, storeName, storeAlias, {
      isGeneralOrFruitStore: session().isGeneralOrFruitStore,
      productCardType: storeSettings.productCardType,
    });
    return Order.fromJson(map);
  } catch (error) {
    reportFailure('convertJsonToOrderModel(convert_json_to_model)', error, {
      report: {
        kind: 'feedback',
        tag: reportName,
        data: (text) => `error: ${text}\n\n\n order: ${maskedInvoiceJson(invoice)}`,
      },
    });
    return null;
  }
}
