import { backendAddress } from './config';
import { benchSeed } from './seed';
import { startBackend } from './server';

// The bench adds a store with a larger catalogue; tests and `npm start` keep the plain seed.
const seed = process.env.DEV_BACKEND_BENCH_STORES === '1' ? benchSeed() : undefined;
const backend = await startBackend({ ...backendAddress(), seed });
console.log(`development backend on ${backend.url}`);
