/** Layers import one way; see README "Code layout". */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'A cycle through a type-only import or an import() has no load order to break (the route table names screens that name its routes).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
    {
      name: 'models-are-plain',
      comment: 'Records import only each other and the kind readers.',
      severity: 'error',
      from: { path: '^src/models' },
      to: { path: '^src/(?!models)|^node_modules', pathNot: '^src/models' },
    },
    {
      name: 'helpers-stay-low',
      severity: 'error',
      from: { path: '^src/helpers' },
      to: { path: '^src/(platform|providers|screens|widgets|app)' },
    },
    {
      name: 'platform-sits-on-helpers',
      severity: 'error',
      from: { path: '^src/platform' },
      to: { path: '^src/(providers|screens|widgets|app|models)' },
    },
    {
      name: 'providers-never-import-ui',
      severity: 'error',
      from: { path: '^src/providers' },
      to: { path: '^src/(screens|widgets|app)' },
    },
    {
      name: 'widgets-below-screens',
      severity: 'error',
      from: { path: '^src/widgets' },
      to: { path: '^src/(screens|providers|app)' },
    },
    {
      name: 'screens-not-app',
      severity: 'error',
      from: { path: '^src/screens' },
      to: { path: '^src/app' },
    },
    {
      name: 'native-modules-in-platform',
      comment: 'expo-* and native modules are wrapped in src/platform.',
      severity: 'error',
      from: { path: '^src/(?!platform|app)' },
      to: {
        path: 'node_modules/(expo-[^/]+|@react-native-async-storage|react-native-webview|react-native-pdf|react-native-blob-util|pdfjs-dist|@expo-google-fonts)/',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    exclude: { path: '__tests__|\\.test\\.' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
