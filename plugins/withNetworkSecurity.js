// Android: clear text (http://) only to loopback development addresses in release builds (this
// machine, and the emulator's alias for it); every other address must be https. Debug builds
// keep clear text everywhere, because they load their script from the development server on the
// LAN; a phone that reaches the stand-in on a LAN address does so from a debug build.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RELEASE_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const FILE = 'network_security_config';

function releaseXml(hosts = RELEASE_CLEARTEXT_HOSTS) {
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

/** Writes both variants' files under an Android project ("android/"); returns their paths. */
function writeNetworkSecurityFiles(platformProjectRoot) {
  const src = path.join(platformProjectRoot, 'app', 'src');
  const written = {};
  for (const [variant, xml] of [
    ['main', releaseXml()],
    ['debug', DEBUG_XML],
  ]) {
    const dir = path.join(src, variant, 'res', 'xml');
    fs.mkdirSync(dir, { recursive: true });
    written[variant] = path.join(dir, `${FILE}.xml`);
    fs.writeFileSync(written[variant], xml);
  }
  return written;
}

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
      writeNetworkSecurityFiles(cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
}

module.exports = withNetworkSecurity;
module.exports.releaseXml = releaseXml;
module.exports.writeNetworkSecurityFiles = writeNetworkSecurityFiles;
