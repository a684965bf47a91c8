// Android: clear text (http://) only to the stand-in's development addresses in release builds;
// every other address must be https. Debug builds keep clear text everywhere, because they load
// their script from the development server on the LAN.
//
// More development hosts (a phone reaching the stand-in on a LAN address): LUMOKA_DEV_HOSTS, a
// comma-separated list, read at prebuild; an http:// EXPO_PUBLIC_BASE_URL's host is added too.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DEV_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const FILE = 'network_security_config';

function devHosts(env = process.env) {
  const hosts = new Set(DEV_HOSTS);
  for (const h of (env.LUMOKA_DEV_HOSTS ?? '').split(',')) if (h.trim()) hosts.add(h.trim());
  const base = /^http:\/\/([^/:?#]+)/i.exec(env.EXPO_PUBLIC_BASE_URL ?? '');
  if (base) hosts.add(base[1]);
  return [...hosts].filter((h) => /^[A-Za-z0-9.-]+$/.test(h));
}

function releaseXml(hosts) {
  const domains = hosts
    .map((h) => `    <domain includeSubdomains="false">${h}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

const DEBUG_XML = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function withNetworkSecurity(config) {
  config = withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:networkSecurityConfig'] = `@xml/${FILE}`;
      // The security config decides; this older switch would otherwise widen it.
      delete app.$['android:usesCleartextTraffic'];
    }
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const src = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      for (const [variant, xml] of [
        ['main', releaseXml(devHosts())],
        ['debug', DEBUG_XML],
      ]) {
        const dir = path.join(src, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${FILE}.xml`), xml);
      }
      return cfg;
    },
  ]);
}

module.exports = withNetworkSecurity;
module.exports.devHosts = devHosts;
module.exports.releaseXml = releaseXml;
