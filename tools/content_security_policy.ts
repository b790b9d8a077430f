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

// A host name of letters, digits, dashes and dots, as the auth domain must be.
const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

/**
 * Google sign-in runs through the project's auth domain: its handler page is framed, and the
 * sign-in helper script comes from Google's API host. Nothing without a project.
 */
export function signInSources(env: Env): { scripts: string[]; frames: string[] } {
  const projectId = env['VITE_FIREBASE_PROJECT_ID']?.trim() ?? '';
  if (projectId === '') return { scripts: [], frames: [] };
  cloudEndpoints(env);
  const authDomain = env['VITE_FIREBASE_AUTH_DOMAIN']?.trim() || `${projectId}.firebaseapp.com`;
  if (!HOST.test(authDomain)) throw new Error(`VITE_FIREBASE_AUTH_DOMAIN is not a host name: ${authDomain}`);
  return { scripts: ['https://apis.google.com'], frames: [`https://${authDomain}`] };
}

export function contentSecurityPolicy(env: Env): string {
  const signIn = signInSources(env);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The QR reader's wasm, bundled with the app, is compiled in the page.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...signIn.scripts],
    ['style-src', "'self'"],
    ['font-src', "'self'"],
    // Pictures decoded in the page and clips from the file cache are blob: or data: addresses.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['media-src', "'self'", 'blob:', 'https:'],
    ['connect-src', "'self'", ...cloudEndpoints(env)],
    ['frame-src', "'self'", ...signIn.frames],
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
