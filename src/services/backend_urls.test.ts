/*
 * Checks three things: how a server number is worked into a host name, how a host setting becomes
 * a list of three, and how the chosen server moves between storage and the two copies in
 * loginState. The first two groups work on plain values and the configured lists. The last group
 * first prepares appStorage or loginState, because checkSelectedServer looks at the global number
 * before it reads storage. That group does no resetting of its own, so its first case relies on
 * starting with an empty global number and nothing stored.
 */
import { describe, expect, it } from 'vitest';
import { appStorage } from '../others/app_storage';
import { loginState } from '../others/login_state';
import { appendSuffixToUrls, Endpoints, hostList } from './backend_urls';

describe('appendSuffixToUrls', () => {
  const hosts = ['https://api.shop.example.ir', 'https://api2.shop.ir', 'http://api3.localhost:8787'];
  it.each([
    [0, '12', 'https://api-12.shop.example.ir'],
    [1, '5', 'https://api2-5.shop.ir'],
    [2, '1', 'http://api3-1.localhost:8787'],
    [0, '0', 'https://api.shop.example.ir'],
    [1, '', 'https://api2.shop.ir'],
    [3, '1', ''],
    [2, '20', 'http://api3-20.localhost:8787'],
    // Anything that is no server number never makes a host of its own.
    [0, 'x@attacker.localhost:8799/', 'https://api.shop.example.ir'],
    [0, '5.evil.example', 'https://api.shop.example.ir'],
    [0, '21', 'https://api.shop.example.ir'],
    [0, '05', 'https://api.shop.example.ir'],
    [0, '۵', 'https://api.shop.example.ir'],
    [0, ' 5', 'https://api.shop.example.ir'],
    [0, '-1', 'https://api.shop.example.ir'],
  ])('host %i on server "%s" is %s', (index, server, expected) => {
    // The rows with "20" and "21" mark the upper edge: the first moves the host, the second leaves
    // it as it was. Index 3 is past the end of the list and gives an empty text, not a bare
    // suffix.
    expect(appendSuffixToUrls(hosts, index, server)).toBe(expected);
  });
});

describe('host settings', () => {
  const fallback = ['https://a.x', 'https://b.x', 'https://c.x'];
  it.each([
    [undefined, fallback],
    [' ', fallback],
    ['https://one.ir/', ['https://one.ir', 'https://one.ir', 'https://one.ir']],
    ['https://1.ir, https://2.ir', ['https://1.ir', 'https://2.ir', 'https://2.ir']],
    ['https://1.ir,https://2.ir,https://3.ir,https://4.ir', ['https://1.ir', 'https://2.ir', 'https://3.ir']],
  ])('%j gives three hosts', (setting, expected) => {
    // A short setting is filled up with its last host, so two hosts give the second one twice, and
    // a fourth host is cut off. A blank setting counts as unset, and a closing slash is dropped.
    expect(hostList(setting, fallback)).toEqual(expected);
  });

  it('points a development build at the development backend', () => {
    for (const list of [
      Endpoints.getBackendEndPoints(),
      Endpoints.getNotificationEndPoints(),
      Endpoints.getGoldPriceEndPoints(),
    ]) {
      expect(list).toHaveLength(3);
      for (const host of list) expect(host).toMatch(/^http:\/\/[a-z0-9]+\.localhost:\d+$/);
    }
  });
});

describe('chosen server', () => {
  it('answers false when nothing is stored, so start-up picks server "0"', async () => {
    expect(await Endpoints.checkSelectedServer()).toBe(false);
    await Endpoints.setServerFromEnvVariable();
    expect([loginState.serverNumber, loginState.routerServerNumber]).toEqual(['0', '0']);
    // The default is stored as well as set in the globals, so a later start finds "0" instead of
    // no choice.
    expect(await appStorage.read('serverNumber')).toBe('0');
  });

  it('takes a stored number into both copies', async () => {
    await appStorage.write('serverNumber', '2');
    expect(await Endpoints.checkSelectedServer()).toBe(true);
    expect([loginState.serverNumber, loginState.routerServerNumber]).toEqual(['2', '2']);
  });

  it.each(['x@attacker.localhost:8799/', '5/..', '21', ''])(
    'refuses a stored %j: neither copy takes it',
    async (stored) => {
      await appStorage.write('serverNumber', stored);
      // A non-empty value is judged straight from the global. With an empty one the check goes on
      // to storage and finds an empty text there, which is not null and so is refused instead of
      // answering false.
      loginState.serverNumber = stored === '' ? '' : stored;
      await expect(Endpoints.checkSelectedServer()).rejects.toThrow(/no server number \(a text of/);
      expect([loginState.serverNumber, loginState.routerServerNumber]).toEqual(['', null]);
    },
  );

  it('keeps a number already in the globals without reading storage', async () => {
    loginState.serverNumber = '1';
    await appStorage.write('serverNumber', '2');
    expect(await Endpoints.checkSelectedServer()).toBe(true);
    // The router copy shows which source was used: it would be "2" had storage been read.
    expect(loginState.routerServerNumber).toBe('1');
  });
});
