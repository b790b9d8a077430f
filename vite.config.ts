import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicyPlugin } from './tools/content_security_policy';
import { fontPreloadPlugin } from './tools/font_preload';
import { shippedPilotDecision } from './tools/pilot_decision';

const page = (name: string) => resolve(import.meta.dirname, name);

// Pages under test-pages/ exist for the browser tests only; the shipped build leaves them out.
function testPages(): Record<string, string> {
  const names = readdirSync(page('test-pages')).filter((f) => f.endsWith('.html'));
  return Object.fromEntries(names.map((f) => [`test-${f.replace(/\.html$/, '')}`, page(`test-pages/${f}`)]));
}

// The asset bundle lives under public/assets/ and is served at assets/...; the build's
// own output goes to another folder so the two never mix.
export default defineConfig(({ mode }) => ({
  base: './',
  define: { __PV_PILOT__: JSON.stringify(shippedPilotDecision(import.meta.dirname)) },
  plugins: [react(), contentSecurityPolicyPlugin(loadEnv(mode, import.meta.dirname, 'VITE_')), fontPreloadPlugin()],
  build: {
    assetsDir: 'static',
    outDir: mode === 'testpages' ? (process.env.TESTPAGES_OUT ?? 'dist-test') : 'dist',
    rollupOptions: {
      input: mode === 'testpages' ? { main: page('index.html'), ...testPages() } : { main: page('index.html') },
    },
  },
  preview: { host: '127.0.0.1' },
}));
