import { useEffect, useState } from 'react';
import { session } from './others/session';
import { developerLog } from './platform/developer_log';
import { attachSignedInTree, type SignedInTree } from './providers/auth_provider';
import { Adtrace } from './widgets/adtrace';
import { AppProvidersScope } from './widgets/app_providers';
import {
  type AppStates,
  createAppStates,
  disposeAppStates,
  laterStatesPending,
  redirectServicesOf,
  resettableState,
} from './widgets/app_states';
import { AppTheme } from './widgets/app_theme';
import { FocusReleaser } from './widgets/focus_releaser';
import { ReceiptStageHost } from './widgets/invoice/receipt_stage';
import { CardWaitOffer } from './widgets/payment/card_wait_offer';
import { restartApp, useRestartContext } from './widgets/restart_widget';
import { type AppRouter, AppRouterView } from './widgets/router/app_router';
import { SyncOrder } from './widgets/sync_order';
import { SnackBarHost } from './widgets/uiKit/snack_bar_host';

/** The six state objects of one build of the tree: made when it mounts, disposed when it goes. */
function useAppStates(): AppStates | null {
  const [states, setStates] = useState<AppStates | null>(null);
  useEffect(() => {
    const made = createAppStates();
    setStates(made);
    return () => disposeAppStates(made);
  }, []);
  return states;
}

/**
 * The tree as a forced exit sees it. Read through the states, not copied: the reports and the
 * debtors are made on first use, so a spread would miss them (and one not made has nothing to reset).
 */
function signedInTree(states: AppStates, restart: ReturnType<typeof useRestartContext>): SignedInTree {
  return {
    get authProvider() {
      return states.authProvider;
    },
    get productProvider() {
      return states.productProvider;
    },
    get reportProvider() {
      return resettableState(states, 'reportProvider');
    },
    get reportDetailsProvider() {
      return states.reportDetailsProvider;
    },
    get debtorsProvider() {
      return resettableState(states, 'debtorsProvider');
    },
    get settingProvider() {
      return states.settingProvider;
    },
    rebuild: () => restartApp(restart),
  };
}

/**
 * The root of the running app: the app-wide state objects, then the analytics lifecycle observer,
 * the connectivity watcher, the keyboard-closing tap area and the router. The router is the one
 * made at start-up; a restart of the tree makes new state objects and keeps it.
 */
export function MyApp({ appRouter }: { appRouter: AppRouter }) {
  developerLog(`step5 in My app: ${session().storeType}`);
  const states = useAppStates();
  const restart = useRestartContext();
  useEffect(() => (states ? appRouter.attach(redirectServicesOf(states)) : undefined), [appRouter, states]);
  // A forced exit ends as a logout does: these state objects reset, then a new tree.
  useEffect(
    () => (states ? attachSignedInTree(signedInTree(states, restart)) : undefined),
    [states, restart],
  );
  if (!states) return null;
  return (
    <AppProvidersScope value={states} laterStatesPending={laterStatesPending}>
      <Adtrace>
        <SyncOrder
          productProvider={states.productProvider}
          reportDetailsProvider={states.reportDetailsProvider}
        >
          <FocusReleaser>
            <AppTheme>
              <AppRouterView appRouter={appRouter} />
              <SnackBarHost />
              <CardWaitOffer />
              <ReceiptStageHost />
            </AppTheme>
          </FocusReleaser>
        </SyncOrder>
      </Adtrace>
    </AppProvidersScope>
  );
}
