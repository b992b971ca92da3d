/*
 * Sends records through LogService to a development log server and reads back the body and headers
 * that arrived. The request options are built on the first send and then kept in backendClient, so
 * what a later record carries depends on what was stored at that moment. A failed post must not
 * reach the caller.
 */
import { beforeEach, expect, it } from 'vitest';
import { logServer } from '../../dev/backend/routes/log_server';
import { appStorage } from '../others/app_storage';
import { loginState } from '../others/login_state';
import { setLoginValues } from '../others/login_state_fixture';
import { storeSettings } from '../others/store_settings';
import { withDevelopmentBackend } from './backend_test_fixture';
import { backendHosts } from './backend_urls';
import { LogService } from './log_service';
import { backendClient } from './tolvera/client_state';

const t = withDevelopmentBackend();

beforeEach(() => {
  storeSettings.appVersion = '2.4.0';
  setLoginValues({ storeType: 'fruits_vegetables' });
});

it('posts the record to "pos" with its own headers, and keeps the options it built', async () => {
  await appStorage.write('posService', 'mobile');
  loginState.isOffline = true; // the log server is tried even then
  await LogService.sendLog({ error: 'timeout', data: 'Error in onRequest: {"token":"abc","id":4} {}' });

  const [record] = logServer(t.backend.state).records;
  // The token sits inside a longer text, not in a field of its own, so redaction has to work
  // within string values and leave the id beside it alone.
  expect(record.body).toEqual({
    error: 'timeout',
    data: 'Error in onRequest: {"token":"[redacted]","id":4} {}',
  });
  // Headers arrive with lower-case names and text values, so isMobile: true is read back as
  // "true".
  expect(record.headers).toMatchObject({
    'content-type': 'application/json',
    accept: 'application/json',
    ismobile: 'true',
    postype: 'mobile',
    appversion: '2.4.0',
    uniqeid: 'test-device-id',
    storetype: 'fruits_vegetables',
    appname: 'zelmor',
    ispwa: 'false',
  });
  expect(record.headers.devicename).toBeUndefined();
  expect(backendClient.logBaseOptions?.baseUrl).toBe(`${backendHosts.log}/api/`);

  // The stored kind changes after the options were built, yet the second record still says
  // "mobile" because the kept options are reused.
  await appStorage.write('posService', 'sepehr');
  await LogService.sendLog({ error: 'again' });
  expect(logServer(t.backend.state).records[1].headers.postype).toBe('mobile');
});

it('completes quietly when the log server cannot be reached', async () => {
  // setBaseOptions stores its own result too, so this assignment has to come after it for the
  // unreachable address to be the one sendLog uses.
  backendClient.logBaseOptions = {
    ...(await LogService.setBaseOptions()),
    baseUrl: 'http://log.localhost:1/api/',
  };
  await expect(LogService.sendLog({ error: 'x' })).resolves.toBeUndefined();
});
