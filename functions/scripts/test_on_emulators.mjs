// Runs the backend's tests on local emulators: the Auth and Functions emulators of firebase-tools,
// and @firestore-emulator/server as the store behind firebase-admin (the official Firestore
// emulator cannot be downloaded here). Every port is a free one; everything is stopped at the end.
/* global process, console */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FirestoreServer } from '@firestore-emulator/server';

const here = dirname(dirname(fileURLToPath(import.meta.url)));
const projectId = 'demo-zerivon';
const host = '127.0.0.1';

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, host, () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const [store, auth, functions, hub, logging, eventarc, tasks, firestore] = await Promise.all(
  Array.from({ length: 8 }, freePort),
);

const configPath = join(here, '.test-firebase.json');
const secretPath = join(here, '.secret.local');
const ownSecrets = !existsSync(secretPath);

function cleanUp() {
  rmSync(configPath, { force: true });
  if (ownSecrets) rmSync(secretPath, { force: true });
}

const emulators = {
  auth: { host, port: auth },
  functions: { host, port: functions },
  firestore: { host, port: firestore },
  hub: { host, port: hub },
  logging: { host, port: logging },
  eventarc: { host, port: eventarc },
  tasks: { host, port: tasks },
  ui: { enabled: false },
  singleProjectMode: true,
};
writeFileSync(
  configPath,
  JSON.stringify({
    functions: [{ source: '.', codebase: 'default', runtime: 'nodejs20' }],
    firestore: { rules: '../firestore.rules' },
    emulators,
  }),
);
// Secrets must have a value on the emulator, or it asks the cloud for them; "none" leaves them off.
if (ownSecrets) writeFileSync(secretPath, 'TTS_API_KEY=none\nGEMINI_API_KEY=none\n');

const server = new FirestoreServer();
await server.start(store);

// The store rules need the official Firestore emulator; run them only where it is installed.
const cache = join(homedir(), '.cache', 'firebase', 'emulators');
const officialStore = existsSync(cache) && readdirSync(cache).some((f) => /^cloud-firestore-emulator.*\.jar$/.test(f));

const env = {
  ...process.env,
  FIRESTORE_EMULATOR_HOST: `${host}:${store}`,
  ZERIVON_FAKE_PROVIDERS: '1',
  ZERIVON_FUNCTIONS_URL: `http://${host}:${functions}/${projectId}/us-central1`,
  ZERIVON_AUTH_URL: `http://${host}:${auth}`,
  GCLOUD_PROJECT: projectId,
  NO_UPDATE_NOTIFIER: '1',
  // Nothing leaves this machine: no cloud metadata probe, no fetch of the CLI's message of the day.
  METADATA_SERVER_DETECTION: 'none',
  CI: process.env.CI ?? '1',
};

function run(args, extraEnv = {}) {
  return new Promise((resolve) => {
    const child = spawn(join(here, 'node_modules', '.bin', 'firebase'), args, {
      cwd: here,
      env: { ...env, ...extraEnv },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    const stop = () => child.kill('SIGINT');
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

let code;
try {
  code = await run([
    'emulators:exec',
    '--config',
    configPath,
    '--project',
    projectId,
    '--only',
    'auth,functions',
    '--log-verbosity',
    'QUIET',
    'npx vitest run',
  ]);
  if (code === 0 && officialStore) {
    code = await run(
      [
        'emulators:exec',
        '--config',
        configPath,
        '--project',
        projectId,
        '--only',
        'firestore',
        'npx vitest run test/rules.test.ts',
      ],
      { ZERIVON_RULES: '1', FIRESTORE_EMULATOR_HOST: '' },
    );
  } else if (code === 0) {
    console.log('store rules tests skipped: the official Firestore emulator is not installed on this machine');
  }
} finally {
  server.stop();
  cleanUp();
}
process.exit(code);
