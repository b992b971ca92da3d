import type { Order } from '../../models/order';
import { TheResponse } from '../../models/the_response';
import { loginState, refillCopy } from '../../others/login_state';
import { getPreOrdersResponse } from '../../others/replies/pre_orders';
import { session } from '../../others/session';
import { storeSettings } from '../../others/store_settings';
import { developerLog } from '../../platform/developer_log';
import { runMappedCall } from './call_frame';
import { RESTART_MESSAGE } from './messages';
import { type PreOrderContext, preOrderFromRecord } from './pre_order_mapping';

// The store's open pre-orders, from this register and the store's other registers.

/** The store and settings the download is asked for; its records are mapped with them. */
function currentContext(): PreOrderContext {
  return {
    productCardType: storeSettings.productCardType,
    isGeneralOrFruitStore: session().isGeneralOrFruitStore,
    taxUniqueId: session().taxUniqueId,
    storeName: session().storeName,
    storeAlias: session().storeAlias,
  };
}

/** The alias the pre-orders are saved under; "-" stands for no store, like an empty one. */
async function hasNoStoreAlias(): Promise<boolean> {
  return !loginState.isOffline && (await refillCopy('storeAlias')) === '-';
}

/** The store's open pre-orders, mapped for the store signed in when they were asked for. */
export async function getPreOrders(): Promise<TheResponse<Order[]>> {
  const context = currentContext();
  if (await hasNoStoreAlias()) {
    developerLog('Error in getPreOrders: token or storeName or storeAlias not found');
    const refused = new TheResponse<Order[]>();
    refused.message = RESTART_MESSAGE;
    return refused;
  }
  return runMappedCall({
    name: 'getPreOrders',
    guard: 'storeAlias',
    tokenInterceptor: true,
    request: () => ({ method: 'POST', path: 'get_pre_orders' }),
    validate: getPreOrdersResponse,
    onReply: (reply, result) => {
      result.data = reply.body.map((record) => preOrderFromRecord(record, context));
    },
    report: {
      kind: 'feedback',
      get message() {
        return `Error: getPreOrders (storeName: ${session().storeName})`;
      },
    },
  });
}
