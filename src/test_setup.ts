import { configure } from '@testing-library/dom';
import { beforeEach } from 'vitest';
import { resetLoginState } from './others/login_state';
import { resetAllStoreSettings } from './others/store_settings';
import { setDatabaseFactory } from './platform/database/database_factory';
import { MemoryDatabaseFactory } from './platform/database/node_database';
import { setDeviceInfo } from './platform/device_info/device_info_instance';
import { FakeDeviceInfo } from './platform/device_info/fake_device_info';
import { setLastingStorage } from './platform/secure_storage/lasting_storage_instance';
import { MemorySecureStorage } from './platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from './platform/secure_storage/secure_storage_instance';
import { installTestDefaults } from './platform/test_defaults_fixture';
import { resetSaleEngineShared } from './providers/sale_engine/shared_state';
import { resetBackendClient } from './services/tolvera/client_state';

// Every test runs in Tehran's zone; the test script sets TZ before Node starts, this guards direct runs.
if (process.env.TZ !== 'Asia/Tehran') {
  throw new Error('run the tests with TZ=Asia/Tehran (npm test does)');
}

// The engine binds the console when it loads; these look it up on each call instead, so a test that
// expects an engine warning or error can capture it.
Object.assign(globalThis, {
  sqlite3ApiConfig: {
    warn: (...args: unknown[]) => console.warn(...args),
    error: (...args: unknown[]) => console.error(...args),
  },
});

// Screens mount through the router and the start-up reads; on a loaded machine that takes more than
// the library's default second of waiting.
configure({ asyncUtilTimeout: 5000 });

// The developer log muted and crash reports recorded (src/platform/test_defaults_fixture.ts): a test that
// reads either asks for it there.
installTestDefaults();

// Each test starts with an empty in-memory database engine, secure stores and device
// information, no session, and the settings, sale-engine values and backend client of a fresh
// process, so that no test leans on what an earlier one in the same worker left behind.
function freshProcess(): void {
  setDatabaseFactory(new MemoryDatabaseFactory());
  setSecureStorage(new MemorySecureStorage());
  setLastingStorage(new MemorySecureStorage());
  setDeviceInfo(new FakeDeviceInfo());
  resetLoginState();
  resetAllStoreSettings();
  resetSaleEngineShared();
  resetBackendClient();
}
// Also before the files' own imports and beforeAll hooks: a module that builds a state object when
// it loads reads the fakes, not the browser's stores.
freshProcess();
beforeEach(freshProcess);
