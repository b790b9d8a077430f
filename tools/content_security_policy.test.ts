/*
 * Builds policies from plain environment objects and splits the resulting string back into
 * directives, so checks cover a directive's exact sources and their order, not its position.
 * Rejection cases call the endpoint and sign-in functions directly and match the error text, which
 * tells a bad project id from a bad auth domain.
 */
import { describe, expect, it } from 'vitest';
import { cloudEndpoints, contentSecurityPolicy, signInSources } from './content_security_policy';

/**
 * The space after the name stops a match on a longer name; a missing directive gives undefined,
 * which fails toEqual against a list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it.each([
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['connect-src', ["'self'"]],
    ['frame-src', ["'self'"]],
  ])('without a cloud project, %s is %j', (name, sources) => {
    expect(directive(contentSecurityPolicy({}), name)).toEqual(sources);
  });

  it("connects to the project's sign-in, documents and functions in its region", () => {
    expect(directive(contentSecurityPolicy({ VITE_FIREBASE_PROJECT_ID: 'zerivon-pilot' }), 'connect-src')).toEqual([
      "'self'",
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      'https://us-central1-zerivon-pilot.cloudfunctions.net',
    ]);
  });

  // 'zz' has only allowed letters but fails on length: the pattern needs 6 to 30 characters.
  it.each(['x; script-src *', 'Zerivon', 'a b', 'zz', 'pilot.evil.example'])(
    'refuses to build with the project id %j',
    (projectId) => {
      expect(() => cloudEndpoints({ VITE_FIREBASE_PROJECT_ID: projectId })).toThrow(/project id/);
    },
  );

  // The first row leaves out the auth domain, so the frame host falls back to the project id plus
  // .firebaseapp.com.
  it.each([
    [{ VITE_FIREBASE_PROJECT_ID: 'zerivon-pilot' }, 'https://zerivon-pilot.firebaseapp.com'],
    [
      { VITE_FIREBASE_PROJECT_ID: 'zerivon-pilot', VITE_FIREBASE_AUTH_DOMAIN: 'login.zerivon.app' },
      'https://login.zerivon.app',
    ],
  ])('lets Google sign-in frame its handler and load its helper script (%j)', (env, frame) => {
    const policy = contentSecurityPolicy(env);
    expect(directive(policy, 'frame-src')).toEqual(["'self'", frame]);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", 'https://apis.google.com']);
  });

  it.each(['login.zerivon.app; script-src *', 'https://login.zerivon.app', 'a b.app', 'localhost'])(
    'refuses to build with the auth domain %j',
    (authDomain) => {
      // The valid project id is needed: without one, signInSources returns empty lists before it
      // looks at the auth domain.
      expect(() =>
        signInSources({ VITE_FIREBASE_PROJECT_ID: 'zerivon-pilot', VITE_FIREBASE_AUTH_DOMAIN: authDomain }),
      ).toThrow(/host name/);
    },
  );
});
