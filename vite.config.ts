import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { axiosTrimPlugin } from './dev/axios_trim_plugin.ts';
import { compileHintPlugin } from './dev/compile_hint_plugin.ts';
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from './dev/content_security_policy.ts';
import { fontPreloadPlugin } from './dev/font_preload_plugin.ts';
import { productionSettingsProblem } from './dev/production_settings.ts';
import { serviceWorkerPlugin } from './dev/service_worker_plugin.ts';
import { sqliteTrimPlugin } from './dev/sqlite_trim_plugin.ts';

const reactRouterProduction = fileURLToPath(
  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
);

function checkProductionSettings(mode: string): void {
  const problem = productionSettingsProblem(mode);
  if (problem) throw new Error(problem);
}

// The e2e build adds the test harness pages; the app build never contains them.
export default defineConfig(({ command, mode }) => {
  if (command === 'build') checkProductionSettings(mode);
  // A development build calls the development backend where `npm start` runs it.
  if (mode === 'development' && !process.env.VITE_DEV_BACKEND_PORT && process.env.DEV_BACKEND_PORT)
    process.env.VITE_DEV_BACKEND_PORT = process.env.DEV_BACKEND_PORT;
  return {
    plugins: [
      react(),
      compileHintPlugin(),
      // The dev server serves the worker through these plugins; a build bundles it with `worker`'s.
      sqliteTrimPlugin(),
      axiosTrimPlugin(),
      fontPreloadPlugin(),
      serviceWorkerPlugin(),
      contentSecurityPolicyPlugin(
        contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_') }, mode !== 'production'),
      ),
    ],
    // React Router's package points every condition at its development build (checks and warnings);
    // built apps take the production build it ships beside it.
    resolve:
      command === 'build'
        ? { alias: [{ find: /^react-router$/, replacement: reactRouterProduction }] }
        : undefined,
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es', plugins: () => [sqliteTrimPlugin()] },
    build: {
      target: 'es2022',
      rollupOptions: {
        input: {
          main: 'index.html',
          ...(mode === 'e2e'
            ? {
                harness: 'e2e/harness/index.html',
                uiKit: 'e2e/harness/ui_kit.html',
                discount: 'e2e/harness/discount.html',
                receipts: 'e2e/harness/receipts.html',
                saleBlocks: 'e2e/harness/sale_blocks.html',
                checkout: 'e2e/harness/checkout.html',
                orderInvoice: 'e2e/harness/order_invoice.html',
                invalidDate: 'e2e/harness/invalid_date.html',
                payments: 'e2e/harness/payments.html',
                reports: 'e2e/harness/reports.html',
                cart: 'e2e/harness/cart.html',
                splitOrder: 'e2e/harness/split_order.html',
                invoices: 'e2e/harness/invoices.html',
              }
            : {}),
          ...(mode === 'bench' ? { bench: 'dev/bench/page/index.html' } : {}),
        },
      },
    },
  };
});
