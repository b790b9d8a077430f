/*
 * Builds the lint rules that keep the source tree layered and its side effects behind port
 * modules. A table names, for each layer, the layers it may not import from; helpers turn each row
 * into a config block for that layer's folder. Globals such as timers, fetch and the window are
 * banned by a separate block, which leaves port and test files alone. The exported list joins
 * these blocks to the recommended rule sets. Order matters there, because a later block that
 * matches a file replaces an earlier block's options for the same rule.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Side effects (timers, frames, network, storage, audio, the window) are reached only through
// our port modules.
const portFiles = [
  'src/core/clock.ts',
  'src/core/preferences.ts',
  'src/base/asset_source.ts',
  'src/base/random.ts',
  'src/core/ticker.ts',
  'src/core/audio_out.ts',
  'src/services/cloud/**',
  'src/features/app/system_back.ts',
  'src/main.tsx',
];

/**
 * Exempt from both the side-effect bans and the layer rules, so tests may import across layers and
 * use real timers.
 */
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.{ts,tsx}', 'src/test_pages/**', 'src/testing/**'];

// Each layer imports only from the layers below it; `services` and `ui` sit side by side.
const app = ['models', 'content', 'l10n', 'core', 'ui', 'services', 'widgets', 'features'];
/**
 * Each value lists the layers the key must not import, not the ones it may. `ui` and `services`
 * ban each other, while `models`, `content` and `l10n` share one list and may import one another.
 * A new layer needs its own key here and a place in the lists of the layers beneath it.
 */
const layers = {
  base: app,
  models: ['core', 'ui', 'services', 'widgets', 'features'],
  content: ['core', 'ui', 'services', 'widgets', 'features'],
  l10n: ['core', 'ui', 'services', 'widgets', 'features'],
  core: ['ui', 'services', 'widgets', 'features'],
  ui: ['services', 'widgets', 'features'],
  services: ['ui', 'widgets', 'features'],
  widgets: ['features'],
  features: [],
};

const sdk = { group: ['firebase', 'firebase/*'], message: 'Only the cloud adapters import the SDK.' };
const testOnly = { group: ['**/testing/*', '**/test_pages/*'], message: 'Test helpers are for tests and test pages.' };
const oneHook = {
  name: 'react',
  importNames: ['useSyncExternalStore'],
  message: 'Read observables through useObservable from base/use_observable.',
};
const below = (layer, banned) =>
  banned.length === 0
    ? []
    : [
        {
          group: banned.flatMap((b) => [`../${b}/*`, `../../${b}/*`, `../../../${b}/*`]),
          message: `${layer} imports only from the layers below it (see the README's layout).`,
        },
      ];

/**
 * Puts the hook, layer, test-helper and SDK bans into one rule entry, since a second matching
 * block would replace these options instead of adding to them. `base` is free of the hook ban
 * because the useObservable wrapper lives there.
 */
const layerBlock = (layer, banned, files, ignores, sdkAllowed) => ({
  files,
  ignores: [...testFiles, ...ignores],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: layer === 'base' ? [] : [oneHook],
        patterns: [...below(layer, banned), testOnly, ...(sdkAllowed ? [] : [sdk])],
      },
    ],
  },
});

/**
 * The cloud adapters are left out of the general `services` block and get their own, with the same
 * layer bans but the SDK allowed.
 */
const layerBlocks = [
  ...Object.entries(layers).map(([layer, banned]) =>
    layerBlock(layer, banned, [`src/${layer}/**/*.{ts,tsx}`], ['src/services/cloud/**'], false),
  ),
  layerBlock('services', layers.services, ['src/services/cloud/**/*.{ts,tsx}'], [], true),
];

/**
 * The first object holds nothing but `ignores`, which makes it apply to the whole run; with
 * another key beside it, it would limit that one block only.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-test*/**',
      'dist-bench*/**',
      'node_modules/**',
      'functions/lib/**',
      'playwright-report/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...portFiles, ...testFiles],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'setTimeout', message: 'Use the Clock from core/clock.' },
        { name: 'setInterval', message: 'Use the Clock from core/clock.' },
        { name: 'clearTimeout', message: 'Use the Clock from core/clock.' },
        { name: 'clearInterval', message: 'Use the Clock from core/clock.' },
        { name: 'requestAnimationFrame', message: 'Use the frame loop of core/ticker.' },
        { name: 'cancelAnimationFrame', message: 'Use the frame loop of core/ticker.' },
        { name: 'fetch', message: 'Use the AssetSource or a cloud adapter.' },
        { name: 'localStorage', message: 'Use Preferences from core/preferences.' },
        { name: 'AudioContext', message: 'Use the audio output module.' },
        { name: 'window', message: 'Reach the window through its port module.' },
      ],
      'no-restricted-properties': [
        'error',
        ...['setTimeout', 'setInterval', 'requestAnimationFrame', 'fetch', 'localStorage'].map((property) => ({
          object: 'globalThis',
          property,
          message: 'Reach it through its port module.',
        })),
      ],
    },
  },
  ...layerBlocks,
);
