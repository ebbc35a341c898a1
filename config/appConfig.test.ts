// The build settings app.config.js hands to the app, and the release builds it refuses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config.js') as (context: { config: Record<string, unknown> }) => { extra: { settings: Record<string, unknown> } };

const KEYS = ['EAS_BUILD_PROFILE', 'KUVIO_BACKEND_URL', 'KUVIO_DEV', 'KUVIO_WX_API_BASE'];
const saved = Object.fromEntries(KEYS.map((key) => [key, process.env[key]]));

function build(env: Record<string, string | undefined>) {
  for (const key of KEYS) delete process.env[key];
  for (const [key, value] of Object.entries(env)) if (value !== undefined) process.env[key] = value;
  return appConfig({ config: { name: 'Kuvio', extra: { versionCode: 10 } } });
}

afterEach(() => {
  for (const key of KEYS) {
    if (saved[key] === undefined) delete process.env[key];
    else process.env[key] = saved[key];
  }
});

describe('app.config.js', () => {
  it.each([
    ['preview', undefined, /^KUVIO_BACKEND_URL is not set: the preview build needs/],
    ['preview', '', /^KUVIO_BACKEND_URL is not set/],
    ['production', undefined, /^KUVIO_BACKEND_URL is not set: the production build needs/],
    ['preview', 'http://127.0.0.1:9003', /^KUVIO_BACKEND_URL "http:\/\/127\.0\.0\.1:9003" is a loopback address/],
    ['production', 'http://localhost:9003', /is a loopback address/],
    ['preview', 'http://127.8.0.1', /is a loopback address/],
    ['preview', 'http://[::1]:9003', /is a loopback address/],
    ['preview', 'http://0.0.0.0:9003', /is a loopback address/],
    ['preview', 'backend.example.com', /is not an http\(s\) address/],
    ['production', 'ftp://backend.example.com', /is not an http\(s\) address/],
  ])('a %s build with the backend %p is refused on one line naming the variable', (profile, backendUrl, message) => {
    let failure: unknown;
    try {
      build({ EAS_BUILD_PROFILE: profile, KUVIO_BACKEND_URL: backendUrl });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    const text = (failure as Error).message;
    expect(text).toMatch(message);
    expect(text).toContain('KUVIO_BACKEND_URL');
    expect(text).not.toContain('\n');
  });

  it.each([
    ['preview', 'http://api.kuvio.example:9003'],
    ['production', 'https://api.kuvio.example'],
    ['preview', 'http://10.0.2.2:9003'],
  ])('a %s build with the backend %s passes it to the app', (profile, backendUrl) => {
    const { extra } = build({ EAS_BUILD_PROFILE: profile, KUVIO_BACKEND_URL: backendUrl });
    expect(extra.settings.backendUrl).toBe(backendUrl);
    expect(extra.settings.wxApiBase).toBe('https://api.weixin.qq.com');
    expect(extra.settings.dev).toBe(false);
  });

  it.each([['development'], [undefined]])('a %s build may use the development backend on this machine', (profile) => {
    const { extra } = build({ EAS_BUILD_PROFILE: profile, KUVIO_DEV: '1' });
    expect(extra.settings.backendUrl).toBe('http://127.0.0.1:9003');
    expect(extra.settings.wxApiBase).toBe('http://127.0.0.1:9003');
    expect(extra.settings.dev).toBe(true);
  });

  it('keeps the rest of the app configuration', () => {
    const config = build({});
    expect(config).toMatchObject({ name: 'Kuvio', extra: { versionCode: 10 } });
  });
});
