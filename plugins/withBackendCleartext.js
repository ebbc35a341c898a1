// Plain http is allowed to the configured backend host and to the hosts KUVIO_CLEARTEXT_HOSTS
// lists (comma-separated, none by default) alone. A release build reads the network security
// config of the main source set; debug builds (the development client, which loads its bundle
// from the development server) get one that allows it everywhere.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const FILE = 'network_security_config';

/** The host of an http address, or null for https and anything else. */
function cleartextHost(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' ? url.hostname.replace(/^\[|\]$/g, '') : null;
  } catch {
    return null;
  }
}

/** The further plain-http hosts a setting lists; throws, on one line, at an entry that is no host name. */
function extraCleartextHosts(setting) {
  const hosts = [];
  for (const entry of (setting ?? '').split(',')) {
    const name = entry.trim().toLowerCase();
    if (!name) continue;
    let host = null;
    try {
      host = new URL(`http://${name}`).hostname.replace(/^\[|\]$/g, '');
    } catch {
      host = null;
    }
    if (host !== name) throw new Error(`KUVIO_CLEARTEXT_HOSTS lists "${entry.trim()}", which is not a host name (give it without scheme, port or path)`);
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

function releaseConfig(hosts) {
  const domain = hosts.length
    ? `  <domain-config cleartextTrafficPermitted="true">\n${hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>\n`).join('')}  </domain-config>\n`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n  <base-config cleartextTrafficPermitted="false" />\n${domain}</network-security-config>\n`;
}

const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n`;

function write(root, sourceSet, text) {
  const folder = path.join(root, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${FILE}.xml`), text);
}

module.exports = function withBackendCleartext(config) {
  const backendUrl = config.extra?.settings?.backendUrl ?? '';
  const backendHost = cleartextHost(backendUrl);
  const extra = extraCleartextHosts(process.env.KUVIO_CLEARTEXT_HOSTS);
  const hosts = [...(backendHost ? [backendHost] : []), ...extra.filter((host) => host !== backendHost)];
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${FILE}`;
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      write(root, 'main', releaseConfig(hosts));
      for (const sourceSet of ['debug', 'debugOptimized']) write(root, sourceSet, DEBUG_CONFIG);
      return mod;
    },
  ]);
};

module.exports.cleartextHost = cleartextHost;
module.exports.extraCleartextHosts = extraCleartextHosts;
