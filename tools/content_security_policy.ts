// The page's Content-Security-Policy, written into every built HTML page. Scripts, styles and fonts
// come from the app alone; connections go to the app and the cloud endpoints the app calls;
// media also plays lesson videos from secure web addresses (the player takes only those).
import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;

// A project id is lower-case letters, digits and dashes; anything else could smuggle directives in.
const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;
const CLOUD_REGION = 'us-central1';

/** The endpoints of the cloud project named at build time; none without a project. */
export function cloudEndpoints(env: Env): string[] {
  const projectId = env['VITE_FIREBASE_PROJECT_ID']?.trim() ?? '';
  if (projectId === '') return [];
  if (!PROJECT_ID.test(projectId)) throw new Error(`VITE_FIREBASE_PROJECT_ID is not a project id: ${projectId}`);
  return [
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    'https://firestore.googleapis.com',
    `https://${CLOUD_REGION}-${projectId}.cloudfunctions.net`,
  ];
}

export function contentSecurityPolicy(env: Env): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['font-src', "'self'"],
    // Pictures decoded in the page and clips from the file cache are blob: or data: addresses.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['media-src', "'self'", 'blob:', 'https:'],
    ['connect-src', "'self'", ...cloudEndpoints(env)],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Puts the policy first in the head of every page the build writes (the dev server stays open). */
export function contentSecurityPolicyPlugin(env: Env): Plugin {
  const policy = contentSecurityPolicy(env);
  return {
    name: 'pv-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}
