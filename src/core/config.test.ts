/*
 * Checks how build settings and the page's origin combine into the API address, the web links and
 * the Google client id, and which API addresses assertSecure accepts. AppConfig reads the
 * environment and the location on each access, so stubs set after the import still take effect.
 * They are put up and removed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './config';

const PAGE = 'https://teachers.example.sa:8443';

beforeEach(() => {
  vi.stubGlobal('location', new URL(`${PAGE}/app/#/home`));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('AppConfig addresses', () => {
  it.each([
    ['', `${PAGE}/api/v1`],
    ['/api/v1', `${PAGE}/api/v1`],
    ['/v2', `${PAGE}/v2`],
    ['https://api.example.sa/api/v1', 'https://api.example.sa/api/v1'],
  ])('API_BASE_URL %j gives %s', (value, expected) => {
    // A value starting with a slash is joined to the page's origin, port included; a full address
    // stays as it is.
    vi.stubEnv('API_BASE_URL', value);
    expect(AppConfig.apiBaseUrl).toBe(expected);
  });

  it.each([
    ['', `${PAGE}/app`],
    ['https://web.example.sa/app/', 'https://web.example.sa/app'],
    ['https://web.example.sa/app', 'https://web.example.sa/app'],
  ])('WEB_APP_URL %j gives links on %s', (value, base) => {
    vi.stubEnv('WEB_APP_URL', value);
    // One trailing slash is cut, otherwise the links below would contain "/app//#/".
    expect(AppConfig.webUrl).toBe(base);
    expect(AppConfig.examLink()).toBe(`${base}/#/exam`);
    expect(AppConfig.shareLink('a+b/c=')).toBe(`${base}/#/share?t=a+b/c=`);
  });

  it('lets the service replace the Google client id, ignoring a blank one', () => {
    vi.stubEnv('GOOGLE_WEB_CLIENT_ID', 'built-in.apps');
    expect(AppConfig.googleWebClientId).toBe('built-in.apps');
    // The override lives in the module and the unstub calls do not reset it, so the built-in id
    // has to be checked before a real one is set.
    AppConfig.googleWebClientId = '  ';
    expect(AppConfig.googleWebClientId).toBe('built-in.apps');
    AppConfig.googleWebClientId = 'from-server.apps';
    expect(AppConfig.googleWebClientId).toBe('from-server.apps');
  });
});

describe('AppConfig.assertSecure', () => {
  it.each([
    ['https://api.example.sa/api/v1', true],
    ['/api/v1', true],
    ['http://localhost:8080/api/v1', true],
    ['http://127.0.0.1:5173/api/v1', true],
    ['http://10.0.2.2:8080/api/v1', true],
    ['http://api.example.sa/api/v1', false],
    ['http://localhost.example.com/api/v1', false],
    ['http://127.0.0.1.example.com/api/v1', false],
    ['http://evil.example/?next=://localhost', false],
    ['not a url', false],
  ])('%s passes: %s', (value, passes) => {
    // The parsed hostname is compared whole, so localhost.example.com fails, as does a "localhost"
    // that appears only in the query.
    vi.stubEnv('API_BASE_URL', value);
    if (passes) expect(() => AppConfig.assertSecure()).not.toThrow();
    else
      expect(() => AppConfig.assertSecure()).toThrow(
        'API_BASE_URL must use HTTPS in release builds',
      );
  });

  it('refuses a relative base URL on a plain-HTTP page elsewhere', () => {
    vi.stubGlobal('location', new URL('http://school.example.sa/app/'));
    vi.stubEnv('API_BASE_URL', '/api/v1');
    expect(() => AppConfig.assertSecure()).toThrow('API_BASE_URL must use HTTPS in release builds');
  });
});
