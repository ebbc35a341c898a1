// The build settings app.config.js hands to the app, and the release builds it refuses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config.js') as (context: { config: Record<string, unknown> }) => { extra: { settings: Record<string, unknown> } };

/**
 * `build` clears these variables and `afterEach` restores them, so a case may set only variables
 * listed here; another one would stay set for the tests that follow.
 */
const KEYS = ['EAS_BUILD_PROFILE', 'KUVIO_BACKEND_URL', 'KUVIO_DEV', 'KUVIO_WX_APP_ID', 'KUVIO_WX_SECRET', 'KUVIO_WX_API_BASE'];
/**
 * Read from the development settings themselves, so the rows that reuse these values keep testing
 * the current ones when the JSON changes.
 */
const development = require('./development.json') as { wxAppId: string; wxSecret: string };

// WeChat settings of a registered app, as a release build is given them.
const WECHAT = { KUVIO_WX_APP_ID: 'wx0123456789abcdef', KUVIO_WX_SECRET: 'a'.repeat(32) };
/**
 * Taken while the module loads, before a test changes the environment. A variable that was not set
 * is kept as undefined, which `afterEach` takes as a reason to delete it.
 */
const saved = Object.fromEntries(KEYS.map((key) => [key, process.env[key]]));

/** The message of the error a build with `env` stops with. */
function refusal(env: Record<string, string | undefined>): string {
  // Stays undefined when the build goes through, so the `toBeInstanceOf` check below fails a test
  // whose build was wrongly accepted.
  let failure: unknown;
  try {
    build(env);
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(Error);
  return (failure as Error).message;
}

/**
 * Starts each build from a known environment, whatever the machine or the previous case had set.
 * The config function is loaded once and called anew here, so these tests rely on it reading the
 * variables at call time. The name and version code passed in let the last test see that they
 * survive.
 */
function build(env: Record<string, string | undefined>) {
  for (const key of KEYS) delete process.env[key];
  // Assigning undefined to `process.env` would store the text "undefined" and make the variable
  // count as set, so such entries are skipped and stay cleared.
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
    // The WeChat settings are valid here, which leaves the backend as the only reason to refuse.
    const text = refusal({ EAS_BUILD_PROFILE: profile, KUVIO_BACKEND_URL: backendUrl, ...WECHAT });
    expect(text).toMatch(message);
    expect(text).toContain('KUVIO_BACKEND_URL');
    expect(text).not.toContain('\n');
  });

  // Plain http is accepted for the backend, unlike for WeChat's API. The last row is the address
  // under which the Android emulator reaches its host machine, which does not count as loopback.
  it.each([
    ['preview', 'http://api.kuvio.example:9003'],
    ['production', 'https://api.kuvio.example'],
    ['preview', 'http://10.0.2.2:9003'],
  ])('a %s build with the backend %s passes it to the app', (profile, backendUrl) => {
    const { extra } = build({ EAS_BUILD_PROFILE: profile, KUVIO_BACKEND_URL: backendUrl, ...WECHAT });
    expect(extra.settings.backendUrl).toBe(backendUrl);
    // `build` has cleared KUVIO_WX_API_BASE and no row sets it, so the API address expected here
    // is the default of a release build.
    expect(extra.settings).toMatchObject({ wxAppId: WECHAT.KUVIO_WX_APP_ID, wxSecret: WECHAT.KUVIO_WX_SECRET, wxApiBase: 'https://api.weixin.qq.com' });
    expect(extra.settings.dev).toBe(false);
  });

  const BACKEND = 'https://api.kuvio.example';
  // Each row changes one variable of an otherwise acceptable build. The loopback row uses https
  // because the https check comes first: the same host over http is reported as not https. The row
  // equal to the backend adds a slash, which must not hide the match. The KUVIO_DEV row sets no
  // API address, yet the message must name that variable, since the switch changes its default.
  it.each<[string, Record<string, string>, string, RegExp]>([
    ['the app id is not set', { KUVIO_WX_APP_ID: '' }, 'KUVIO_WX_APP_ID', /^KUVIO_WX_APP_ID is not set: the (preview|production) build needs the one registered/],
    ['the app id is the development one', { KUVIO_WX_APP_ID: development.wxAppId }, 'KUVIO_WX_APP_ID', /^KUVIO_WX_APP_ID is the development app id/],
    ['the secret is not set', { KUVIO_WX_SECRET: '' }, 'KUVIO_WX_SECRET', /^KUVIO_WX_SECRET is not set/],
    ['the secret is blank', { KUVIO_WX_SECRET: '  ' }, 'KUVIO_WX_SECRET', /^KUVIO_WX_SECRET is not set/],
    ['the secret is the development one', { KUVIO_WX_SECRET: development.wxSecret }, 'KUVIO_WX_SECRET', /^KUVIO_WX_SECRET is the development secret/],
    ['WeChat\'s API is on this machine', { KUVIO_WX_API_BASE: 'https://127.0.0.1:9003' }, 'KUVIO_WX_API_BASE', /is a loopback address/],
    ['WeChat\'s API is the development backend', { KUVIO_WX_API_BASE: 'http://127.0.0.1:9003' }, 'KUVIO_WX_API_BASE', /is not an https address/],
    ['WeChat\'s API is the backend the build talks to', { KUVIO_WX_API_BASE: `${BACKEND}/` }, 'KUVIO_WX_API_BASE', /development backend's stand-in for WeChat/],
    ['WeChat\'s API is plain http', { KUVIO_WX_API_BASE: 'http://api.weixin.qq.com' }, 'KUVIO_WX_API_BASE', /is not an https address/],
    ['WeChat\'s API is not an address', { KUVIO_WX_API_BASE: 'api.weixin.qq.com' }, 'KUVIO_WX_API_BASE', /is not an https address/],
    ['the development switch makes the backend stand in for WeChat', { KUVIO_DEV: '1' }, 'KUVIO_WX_API_BASE', /development backend's stand-in/],
  ])('a release build is refused on one line when %s', (_case, settings, variable, message) => {
    for (const profile of ['preview', 'production']) {
      // The row's settings are spread last so that they replace the valid WeChat values.
      const text = refusal({ EAS_BUILD_PROFILE: profile, KUVIO_BACKEND_URL: BACKEND, ...WECHAT, ...settings });
      expect(text).toMatch(message);
      expect(text).toContain(variable);
      expect(text).toContain(profile);
      expect(text).not.toContain('\n');
      // The message may name the variable but not quote its value, even in the row that refuses
      // the development secret.
      for (const secret of [WECHAT.KUVIO_WX_SECRET, development.wxSecret]) expect(text).not.toContain(secret);
    }
  });

  it('a release build given only the backend address is refused rather than ship the development WeChat app', () => {
    expect(refusal({ EAS_BUILD_PROFILE: 'preview', KUVIO_BACKEND_URL: BACKEND })).toMatch(/^KUVIO_WX_APP_ID is not set/);
  });

  // With an undefined profile `build` leaves EAS_BUILD_PROFILE unset, and that has to behave like
  // the development profile. Neither address is given, so both expected values are defaults.
  it.each([['development'], [undefined]])('a %s build may use the development backend on this machine', (profile) => {
    const { extra } = build({ EAS_BUILD_PROFILE: profile, KUVIO_DEV: '1' });
    expect(extra.settings.backendUrl).toBe('http://127.0.0.1:9003');
    expect(extra.settings.wxApiBase).toBe('http://127.0.0.1:9003');
    expect(extra.settings.dev).toBe(true);
  });

  it('keeps the rest of the app configuration', () => {
    // No variable is set at all, and this must not be refused. `toMatchObject` ignores the
    // settings the config adds under `extra`.
    const config = build({});
    expect(config).toMatchObject({ name: 'Kuvio', extra: { versionCode: 10 } });
  });
});
