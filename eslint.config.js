import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Side effects (timers, network, storage, audio) are reached only through our port modules.
const portFiles = [
  'src/core/clock.ts',
  'src/core/preferences.ts',
  'src/base/asset_source.ts',
  'src/base/random.ts',
  'src/core/ticker.ts',
  'src/core/audio_out.ts',
  'src/services/cloud/**',
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test*/**', 'node_modules/**', 'functions/lib/**', 'playwright-report/**', 'test-results/**'] },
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
    ignores: [...portFiles, 'src/**/*.test.{ts,tsx}', 'src/test_pages/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'setTimeout', message: 'Use the Clock from core/clock.' },
        { name: 'setInterval', message: 'Use the Clock from core/clock.' },
        { name: 'fetch', message: 'Use the AssetSource or a cloud adapter.' },
        { name: 'localStorage', message: 'Use Preferences from core/preferences.' },
        { name: 'AudioContext', message: 'Use the audio output module.' },
      ],
      'no-restricted-imports': ['error', { patterns: [{ group: ['firebase', 'firebase/*'], message: 'Only the cloud adapters import the SDK.' }] }],
    },
  },
);
