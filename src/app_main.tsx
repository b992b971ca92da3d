import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app';
import { reportFailure } from './others/failure_reporting';
import { databaseRecovery } from './others/init_database';
import { startFailureKind } from './others/start_failure';
import { storedSignIn } from './others/stored_sign_in';
import { errorText } from './platform/crash_reporting/error_text';
import { developerLog } from './platform/developer_log';
import { prepareDevice } from './platform/device_start';
import { registerServiceWorker } from './platform/offline/register_service_worker';
import { DamagedDatabaseNotice } from './screens/damaged_database_notice';
import { StartFailureScreen } from './screens/start_failure_screen';
import { loadHttpClientCode } from './services/tolvera/base_options';
import { startUp, startUpAgain } from './start_up';
import { AppTheme } from './widgets/app_theme';
import { RestartWidget } from './widgets/restart_widget';
import { AppRouter } from './widgets/router/app_router';
import './theme/global.css';

/** Shows why the start stopped until the user (or, for another tab, a timer) asks to try again. */
function startFailed(root: Root, error: unknown): Promise<void> {
  const detail = errorText(error);
  reportFailure('startUp', error, { report: { kind: 'exception', tag: 'startUp(main)' } });
  return new Promise((retry) => {
    root.render(
      <AppTheme>
        <StartFailureScreen kind={startFailureKind(error)} detail={detail} onRetry={() => retry()} />
      </AppTheme>,
    );
  });
}

/**
 * A stored sign-in calls the backend at once (the catalogue, the settings): the HTTP client's code
 * comes while the start-up runs, not at the first call. A fresh profile's first screen calls none.
 * A load that fails here is tried again at the first call.
 */
function loadSignedInCode(): void {
  void storedSignIn().then((signedIn) => {
    if (signedIn) loadHttpClientCode().catch(() => {});
  });
}

async function main(): Promise<void> {
  loadSignedInCode();
  registerServiceWorker();
  const container = document.getElementById('root');
  if (!container) throw new Error('root element missing');
  const root = createRoot(container);
  const missing = await prepareDevice();
  if (missing.length > 0) {
    // Without a durable database every sale would be at risk: the app does not start.
    developerLog(`WebView lacks ${missing.join(', ')}`);
    root.render(
      <AppTheme>
        <StartFailureScreen kind="webView" detail={missing.join(', ')} onRetry={() => {}} />
      </AppTheme>,
    );
    return;
  }
  let start = startUp;
  for (;;) {
    try {
      await start();
      break;
    } catch (error) {
      await startFailed(root, error);
      start = startUpAgain;
    }
  }
  const appRouter = new AppRouter();
  root.render(
    <StrictMode>
      <RestartWidget>
        <MyApp appRouter={appRouter} />
      </RestartWidget>
      {databaseRecovery.setAsideAs !== null && (
        <AppTheme>
          <DamagedDatabaseNotice />
        </AppTheme>
      )}
    </StrictMode>,
  );
}

void main();
