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

module.exports = ({ config }) => {
  const env = process.env;
  // A development build talks to the development backend, which also stands in for WeChat's web API.
  const dev = env.KUVIO_DEV === '1';
  const problem = backendProblem(env.EAS_BUILD_PROFILE, env.KUVIO_BACKEND_URL);
  if (problem) throw new Error(problem);
  const backendUrl = env.KUVIO_BACKEND_URL || development.backendUrl;
  return {
    ...config,
    extra: {
      ...config.extra,
      settings: {
        backendUrl,
        wxAppId: env.KUVIO_WX_APP_ID || development.wxAppId,
        wxSecret: env.KUVIO_WX_SECRET || development.wxSecret,
        wxApiBase: env.KUVIO_WX_API_BASE || (dev ? backendUrl : 'https://api.weixin.qq.com'),
        qqChatLink: env.KUVIO_QQ_CHAT_LINK || development.qqChatLink,
        businessQQ: env.KUVIO_BUSINESS_QQ || development.businessQQ,
        dev,
      },
    },
  };
};
