// The further plain-http hosts a build lists: a domain the network security config would never
// match (an address with a scheme, a port or a path) stops the build instead of failing on phones.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { extraCleartextHosts } = require('./withBackendCleartext.js') as { extraCleartextHosts: (setting: string | undefined) => string[] };

describe('KUVIO_CLEARTEXT_HOSTS', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    [' pics.kuvio.test , ADS.kuvio.test,,pics.kuvio.test', ['pics.kuvio.test', 'ads.kuvio.test']],
    ['192.168.1.20', ['192.168.1.20']],
  ])('%p lists %p', (setting, hosts) => {
    expect(extraCleartextHosts(setting)).toEqual(hosts);
  });

  it.each(['http://pics.kuvio.test', 'pics.kuvio.test:8080', 'pics.kuvio.test/img', 'pics kuvio', '[::1]'])('%p stops the build on one line naming the setting', (entry) => {
    expect(() => extraCleartextHosts(`ok.kuvio.test,${entry}`)).toThrow(new RegExp(`^KUVIO_CLEARTEXT_HOSTS lists "${entry.replace(/[.[\]/]/g, '\\$&')}", which is not a host name`));
  });
});
