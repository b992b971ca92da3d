import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { registerServiceWorker } from './platform/offline/register_service_worker';
import { startUp } from './start_up';
import { RestartWidget } from './widgets/restart_widget';
import { AppRouter } from './widgets/router/app_router';
import './theme/global.css';

async function main(): Promise<void> {
  registerServiceWorker();
  await startUp();
  const appRouter = new AppRouter();
  const container = document.getElementById('root');
  if (!container) throw new Error('root element missing');
  createRoot(container).render(
    <StrictMode>
      <RestartWidget>
        <MyApp appRouter={appRouter} />
      </RestartWidget>
    </StrictMode>,
  );
}

void main();
