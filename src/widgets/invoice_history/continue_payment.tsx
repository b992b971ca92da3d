/*
 * Binds the continue-payment steps to the running app: the sale engine's cart, the day sheet, the
 * router, the session and the error reporting. A layout calls the hook and hands orders to the
 * road it returns, which decides the order of the steps.
 */
import { useState } from 'react';
import { sentryFeedBack } from '../../others/failure_reporting';
import { session } from '../../others/session';
import { showErrorMessage } from '../../others/snack_bar';
import { addtraceEventWithCatsAndPrs } from '../../providers/sale_engine/adtrace_events';
import { useProductProvider } from '../app_providers';
import { showInvalidDateBottomSheet } from '../invoice/invalid_date_sheet';
import { useAppRouter } from '../router/app_router_context';
import { useSheets } from '../uiKit/sheet_host';
import { useIsShown } from '../use_is_shown';
import { type ContinueRoad, continueRoad } from './continue_road';

/** The screens a continued order comes back to. */
const BACK_LOCATION = '/order-report';

/** The continue road of one layout, made once for as long as the layout is shown. */
export function useContinuePayment(): ContinueRoad {
  const productProvider = useProductProvider();
  const sheets = useSheets();
  const router = useAppRouter();
  // Read through `current` when the road asks, so after its waits it sees the present state and
  // not that of the first render.
  const shown = useIsShown();
  // The lazy initializer keeps one road across renders; a new one would forget that a run is under
  // way and let a second tap through.
  const [road] = useState(() =>
    continueRoad({
      event: addtraceEventWithCatsAndPrs,
      pickDay: (first, last) => showInvalidDateBottomSheet(sheets, first, last),
      editOrder: (order) => productProvider.editOrder(order),
      setDate: (millis) => productProvider.setDate(millis),
      isShown: () => shown.current,
      isFruitStore: () => session().isFruitStore,
      open: (target) =>
        'path' in target ? router.go(target.path) : router.goNamed(target.name, BACK_LOCATION),
      showError: (message) => showErrorMessage(message),
      feedback: (tag, message, data) => void sentryFeedBack(tag, message, data),
    }),
  );
  return road;
}
