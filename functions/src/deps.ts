import type { Firestore } from 'firebase-admin/firestore';
import type { Providers } from './providers/types';

export interface Deps {
  db: Firestore;
  now(): number;
  providers(): Providers;
}

/** Backend-only collections: the store rules let no phone read or write them. */
export const paths = {
  families: 'families',
  codes: 'pairingCodes',
  tries: 'callerTries',
  usage: 'familyUsage',
} as const;

/** The family's sub-collections a deletion must reach. */
export const familyCollections = ['members', 'settings', 'kidSettings', 'stats', 'questionReviewQueue'] as const;
