import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Date rules are tested in a zone with daylight-saving changes.
process.env.TZ = 'Europe/Berlin';

// Models and services run in node; components (*.test.tsx) in jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'functions/src/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] },
      },
    ],
  },
});
