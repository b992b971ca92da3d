import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyOfPage } from './content_security_policy';

const directive = (policy: string, name: string) =>
  (policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '').split(' ').slice(1);

describe('the content security policy of a build', () => {
  const production = contentSecurityPolicy(
    {
      VITE_BACKEND_HOSTS: 'https://api.shop.ir,https://api2.shop.ir',
      VITE_LOG_HOST: 'https://log.shop.ir/',
      VITE_SENTRY_DSN: 'https://key123@o9.ingest.example.io/42',
      VITE_BANK_LOGO_HOST: 'https://cdn.shop.ir/banks/',
      VITE_GOFTINO_LOADER_URL: 'https://chat.example.com/widget/',
    },
    false,
  );

  it.each([
    ['script-src', ["'self'", "'wasm-unsafe-eval'", 'https://chat.example.com']],
    ['frame-src', ["'self'", 'https://chat.example.com']],
  ])('%s names the app and the configured hosts only', (name, sources) => {
    expect(directive(production, name)).toEqual(sources);
  });

  it('images come from the app, the backend (bank logos at its addresses), the logo host and the chat', () => {
    const images = directive(production, 'img-src');
    expect(images.slice(0, 5)).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.shop.ir',
      'https://api2.shop.ir',
    ]);
    expect(images.slice(-2)).toEqual(['https://cdn.shop.ir', 'https://chat.example.com']);
    expect(images).not.toContain('https://log.shop.ir');
  });

  it('lets the app reach its hosts, numbered servers and crash reporter, without the key in the policy', () => {
    const connect = directive(production, 'connect-src');
    expect(connect).toEqual(
      expect.arrayContaining([
        'https://api.shop.ir',
        'https://api2.shop.ir',
        'https://api-20.shop.ir',
        'https://api2-1.shop.ir',
        'https://log.shop.ir',
        'https://o9.ingest.example.io',
      ]),
    );
    expect(production).not.toContain('key123');
    expect(production).not.toMatch(/'unsafe-eval'|\*/);
  });

  it('a development build reaches the development backend on its port', () => {
    const policy = contentSecurityPolicy({ VITE_DEV_BACKEND_PORT: '9123' }, true);
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining([
        'http://api-5.localhost:9123',
        'http://log.localhost:9123',
        'http://127.0.0.1:9123',
      ]),
    );
    expect(directive(policy, 'script-src')).toContain('http://127.0.0.1:9123');
  });

  it('reads back the policy a built page carries', () => {
    const page = `<meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39;">`;
    expect(policyOfPage(page)).toBe("script-src 'self'");
  });
});
