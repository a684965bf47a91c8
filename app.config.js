// The app links of the public site: its https address opens the app on phones where the site
// vouches for it (Android's verified links, iOS associated domains). The site is the build's
// EXPO_PUBLIC_SITE_URL when that is https; otherwise the public site's own address.
const PUBLIC_SITE_HOST = 'lumoka.example.org';

// The addresses the app opens: a record under its kind's folder, and a few screens by their
// path; the rest of the site stays the browser's.
const RECORD_FOLDERS = [
  'news',
  'events',
  'opportunities',
  'documents',
  'surveys',
  'threads',
  'technicians',
  'enterprises',
  'organizations',
];
const SCREEN_PATHS = [
  'news',
  'events',
  'opportunities',
  'directories',
  'chat-room',
  'settings',
  'add-enterprise',
  'add-organization',
  'add-technician',
];

function linkHost() {
  try {
    const url = new URL(process.env.EXPO_PUBLIC_SITE_URL || '');
    if (url.protocol === 'https:') return url.hostname;
  } catch {
    // Not set, or not an address: the public site.
  }
  return PUBLIC_SITE_HOST;
}

module.exports = ({ config }) => {
  const host = linkHost();
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [
            ...RECORD_FOLDERS.map((folder) => ({
              scheme: 'https',
              host,
              pathPrefix: `/${folder}/`,
            })),
            ...SCREEN_PATHS.map((screen) => ({ scheme: 'https', host, path: `/${screen}` })),
          ],
        },
      ],
    },
    ios: {
      ...config.ios,
      associatedDomains: [`applinks:${host}`],
    },
  };
};
