// The family and account services over their cloud ports, and the listener that keeps them in
// step with the state: once consent and set-up are done it brings the cloud platform up (only
// then is any SDK code loaded), restarts the family sync whenever the family id changes and lets
// the family service push what changed; when consent or set-up is withdrawn it stops the sync
// and the voice.
import type { AppState } from '../core/app_state';
import type { Clock } from '../core/clock';
import { AuthService } from './auth_service';
import type { CloudAuth } from './cloud/auth';
import type { Callables } from './cloud/callables';
import type { CloudDocuments } from './cloud/documents';
import { type FirebaseHost, firebaseHost } from './cloud/firebase_app';
import { type FirebaseAuthLoader, firebaseAuth } from './cloud/firebase_auth';
import { type FunctionsLoader, firebaseCallables } from './cloud/firebase_callables';
import { type FirestoreLoader, firebaseDocuments } from './cloud/firebase_documents';
import { type FamilyLock, FamilyService } from './family_service';

export interface CloudPorts {
  readonly auth: CloudAuth;
  readonly documents: CloudDocuments;
  readonly callables: Callables;
  /** Brings the cloud platform up; true once it is. */
  readonly platform: { start(): Promise<boolean> };
}

export interface SdkLoaders {
  readonly loadAuth?: FirebaseAuthLoader;
  readonly loadFirestore?: FirestoreLoader;
  readonly loadFunctions?: FunctionsLoader;
}

/** The ports over Firebase; building them loads nothing, and none loads its SDK before the app exists. */
export function firebasePorts(host: FirebaseHost = firebaseHost(), loaders: SdkLoaders = {}): CloudPorts {
  return {
    auth: firebaseAuth({ host, ...(loaders.loadAuth ? { loadAuth: loaders.loadAuth } : {}) }),
    documents: firebaseDocuments({ host, ...(loaders.loadFirestore ? { loadFirestore: loaders.loadFirestore } : {}) }),
    callables: firebaseCallables({ host, ...(loaders.loadFunctions ? { loadFunctions: loaders.loadFunctions } : {}) }),
    platform: host,
  };
}

export interface VoiceControl {
  stop(): Promise<void>;
  clearLocalData(): Promise<void>;
}

const noop = () => {};

/** The services listener: one per process, never removed. */
export class CloudWiring {
  firebaseReady = false;
  firebaseStarting = false;
  syncedFamilyId: string | null = null;

  constructor(
    private readonly _state: AppState,
    private readonly _family: FamilyService,
    private readonly _ports: CloudPorts,
    private readonly _voice: VoiceControl | null,
  ) {}

  /** Adds the listener and runs it once. */
  attach(): void {
    this._state.subscribe(() => void this.syncServices());
    void this.syncServices();
  }

  async syncServices(): Promise<void> {
    const s = this._state;
    if (!s.servicesAllowed) {
      this._family.stopSync();
      this.syncedFamilyId = null;
      if (this._voice) this._voice.stop().catch(noop);
      return;
    }
    if (!this.firebaseReady) {
      // A change during the attempt is read below by the call that is running.
      if (this.firebaseStarting) return;
      this.firebaseStarting = true;
      try {
        this.firebaseReady = await this._ports.platform.start();
      } catch {
        // Tried again at the next change.
      } finally {
        this.firebaseStarting = false;
      }
      // Restores the persisted user, so the account screens know it.
      if (this.firebaseReady) this._ports.auth.currentUserId().catch(noop);
    }
    if (!s.servicesAllowed || !this.firebaseReady) return;
    if (s.familyId !== this.syncedFamilyId) {
      this.syncedFamilyId = s.familyId;
      void this._family.startSync();
    }
    this._family.onStateChanged();
  }
}

export interface FamilyServices {
  readonly family: FamilyService;
  readonly auth: AuthService;
  readonly wiring: CloudWiring;
}

/** Builds the family and account services and attaches the services listener to the state. */
export function wireFamilyServices(
  state: AppState,
  ports: CloudPorts,
  deps: { voice?: VoiceControl | null; lock?: FamilyLock; clock?: Clock } = {},
): FamilyServices {
  const voice = deps.voice ?? null;
  const family = new FamilyService({
    state,
    auth: ports.auth,
    documents: ports.documents,
    callables: ports.callables,
    ...(voice ? { voice } : {}),
    ...(deps.lock ? { lock: deps.lock } : {}),
    ...(deps.clock ? { clock: deps.clock } : {}),
  });
  const wiring = new CloudWiring(state, family, ports, voice);
  wiring.attach();
  const auth = new AuthService(ports.auth);
  return { family, auth, wiring };
}
