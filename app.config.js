// Build-time settings: environment variables override the development values.
const development = require('./config/development.json');

/** Profiles whose app is installed on users' phones (EAS sets EAS_BUILD_PROFILE in its builds). */
const RELEASE_PROFILES = ['preview', 'production'];

/** Whether an address names this machine itself (or no machine), which no phone can reach. */
function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(host) || host === '::1' || host === '0.0.0.0';
}

/** Why a release profile may not be built with this backend address, or null when it may. */
function backendProblem(profile, address) {
  if (!RELEASE_PROFILES.includes(profile)) return null;
  if (!address) return `KUVIO_BACKEND_URL is not set: the ${profile} build needs the backend's address that phones reach`;
  let url;
  try {
    url = new URL(address);
  } catch {
    url = null;
  }
  if (!url || !['http:', 'https:'].includes(url.protocol)) return `KUVIO_BACKEND_URL "${address}" is not an http(s) address: the ${profile} build needs the backend's address that phones reach`;
  if (isLoopback(url.hostname)) return `KUVIO_BACKEND_URL "${address}" is a loopback address: the ${profile} build needs the backend's address that phones reach`;
  return null;
}

/** The origin of an http(s) address, or null when it is none. */
function origin(address) {
  try {
    const url = new URL(address);
    return ['http:', 'https:'].includes(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/**
 * Why a release profile may not be built with these WeChat settings, or null when it may. The
 * development app id and secret are not registered with WeChat, and the development backend
 * stands in for WeChat's web API only in development builds. The secret itself is never named.
 */
function wechatProblem(profile, env, wxApiBase) {
  if (!RELEASE_PROFILES.includes(profile)) return null;
  const registered = `the ${profile} build needs the one registered on the WeChat open platform`;
  for (const [name, key, what] of [
    ['KUVIO_WX_APP_ID', 'wxAppId', 'app id'],
    ['KUVIO_WX_SECRET', 'wxSecret', 'secret'],
  ]) {
    const value = (env[name] || '').trim();
    if (!value) return `${name} is not set: ${registered}`;
    if (value === development[key]) return `${name} is the development ${what}: ${registered}`;
  }
  const base = origin(wxApiBase);
  const needs = `the ${profile} build calls WeChat's web API at https://api.weixin.qq.com`;
  if (!base || base.protocol !== 'https:') return `KUVIO_WX_API_BASE "${wxApiBase}" is not an https address: ${needs}`;
  if (isLoopback(base.hostname)) return `KUVIO_WX_API_BASE "${wxApiBase}" is a loopback address: ${needs}`;
  const backends = [development.backendUrl, env.KUVIO_BACKEND_URL].map((address) => origin(address)?.host);
  if (backends.includes(base.host)) return `KUVIO_WX_API_BASE "${wxApiBase}" is the development backend's stand-in for WeChat: ${needs}`;
  return null;
}

module.exports = ({ config }) => {
  const env = process.env;
  // A development build talks to the development backend, which also stands in for WeChat's web API.
  const dev = env.KUVIO_DEV === '1';
  const profile = env.EAS_BUILD_PROFILE;
  const backendUrl = env.KUVIO_BACKEND_URL || development.backendUrl;
  const wxApiBase = env.KUVIO_WX_API_BASE || (dev ? backendUrl : 'https://api.weixin.qq.com');
  const problem = backendProblem(profile, env.KUVIO_BACKEND_URL) || wechatProblem(profile, env, wxApiBase);
  if (problem) throw new Error(problem);
  return {
    ...config,
    extra: {
      ...config.extra,
      settings: {
        backendUrl,
        wxAppId: env.KUVIO_WX_APP_ID || development.wxAppId,
        wxSecret: env.KUVIO_WX_SECRET || development.wxSecret,
        wxApiBase,
        qqChatLink: env.KUVIO_QQ_CHAT_LINK || development.qqChatLink,
        businessQQ: env.KUVIO_BUSINESS_QQ || development.businessQQ,
        dev,
      },
    },
  };
};
