const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

// The layers of app/ and what each may import (relative imports; packages are free):
//   base               no app code: what every layer may read (the palette, type and spacing,
//                      the dialog pieces, the build settings)
//   platform/<module>  its own module and base
//   images             base
//   core               core, platform, images, base
//   a subsystem        core, platform, images, base and its own folder
//   shell              everything; it composes the subsystems
// Screens are pushed by route name, so only the route table imports a screen; a test renders
// the screens it tests.
const SUBSYSTEMS = ['account', 'content', 'earnings', 'referral', 'tasks', 'messages'];
const ROUTE_TABLE = 'app/shell/navigation/routes.ts';

/** An import that climbs out of the file's folder into one of `folders` of app/. */
const into = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

const SCREEN = {
  // A file named after a screen: "…/SettingsScreen". The opening and guide are parts of the main screen.
  regex: '(^|/)(?!GuideScreen$|OpeningScreen$)[A-Z]\\w*Screen$',
  caseSensitive: true,
  message: 'Push the route by name (navigator.push({ name, params })); only the route table imports screens.',
};

// The transport's `post` is for core/api alone: a request elsewhere goes through `call` and the
// endpoint catalogue (core/api/endpoints.ts), so each endpoint is named once.
const TRANSPORT = {
  regex: '(^|/)api/post$',
  importNames: ['post'],
  message: 'Call an endpoint of the catalogue: call(endpoints.name, fields), or useScreen().call on a screen.',
};

const layers = [
  {
    files: ['app/platform/**'],
    // Every module sits at app/platform/<module>/, so two steps up leave the platform layer.
    patterns: [{ regex: '^\\.\\./\\.\\.(/(?!base/)|$)', message: 'Platform code imports no app code but its own module and base.' }],
    testPatterns: [
      {
        regex: '^\\.\\./\\.\\.(/(?!base/|core/testing/)|$)',
        message: 'Platform tests import platform code, base and core/testing.',
      },
    ],
  },
  {
    files: ['app/base/**'],
    patterns: [{ regex: '^\\.\\.', message: 'Base imports nothing from the layers above it: every layer reads it.' }],
  },
  {
    files: ['app/images/**'],
    patterns: [{ regex: into(['core', 'platform', 'shell', ...SUBSYSTEMS]), message: 'Pictures import no app code but base.' }],
  },
  {
    files: ['app/core/**'],
    patterns: [{ regex: into(['shell', ...SUBSYSTEMS]), message: 'Core imports only core, platform, images and base.' }],
  },
  ...SUBSYSTEMS.map((name) => ({
    files: [`app/${name}/**`],
    patterns: [
      {
        regex: into(['shell', ...SUBSYSTEMS.filter((other) => other !== name)]),
        message: 'A subsystem imports core, platform, images, base and its own folder; only the shell composes subsystems.',
      },
    ],
  })),
  { files: ['app/shell/**'], patterns: [] },
];

// Later blocks replace a rule's options, so each block carries its whole list: the layer's
// patterns, plus the screen rule everywhere but in tests and the route table.
const exempt = (folder) => [
  `${folder}/**/*.test.ts`,
  `${folder}/**/*.test.tsx`,
  `${folder}/**/*.fixture.tsx`,
  `${folder}/**/testing/**`,
  ...(ROUTE_TABLE.startsWith(`${folder}/`) ? [ROUTE_TABLE] : []),
];
const restricted = (patterns) => (patterns.length ? ['error', { patterns }] : 'off');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', 'backend/data/**', 'e2e/.out/**', '.expo/**', 'android/**', 'ios/**'],
  },
  { files: ['app/**'], rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } },
  ...layers.map(({ files, patterns }) => ({ files, rules: { 'no-restricted-imports': restricted([...patterns, SCREEN, TRANSPORT]) } })),
  ...layers
    .filter(({ files }) => files.every((folder) => folder.endsWith('/**')))
    .map(({ files, patterns, testPatterns }) => ({
      files: files.flatMap((folder) => exempt(folder.replace('/**', ''))),
      rules: { 'no-restricted-imports': restricted([...(testPatterns ?? patterns), TRANSPORT]) },
    })),
  // Text sizes come from the tokens beside the palette (base/type.ts); pictures draw their own.
  {
    files: ['app/**'],
    ignores: ['app/base/**', 'app/images/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message: 'Take a text size from base/type.ts (fontSizes, or pointSizes outside the design canvas); a new size is added there under a name.',
        },
      ],
    },
  },
  // The client itself: its files and tests use the transport.
  { files: ['app/core/api/**'], rules: { 'no-restricted-imports': restricted(layers.find(({ files }) => files.includes('app/core/**')).patterns) } },
]);
