import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { serviceWorkerPlugin } from './dev/service_worker_plugin';

// The e2e build adds the test harness pages; the app build never contains them.
export default defineConfig(({ mode }) => ({
  plugins: [react(), serviceWorkerPlugin()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        main: 'index.html',
        ...(mode === 'e2e' ? { harness: 'e2e/harness/index.html', uiKit: 'e2e/harness/ui_kit.html' } : {}),
      },
    },
  },
}));
