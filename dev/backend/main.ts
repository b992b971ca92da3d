import { backendAddress } from './config';
import { startBackend } from './server';

const backend = await startBackend(backendAddress());
console.log(`development backend on ${backend.url}`);
