// Pairing, membership and the family sync. A phone joins a family with a code (child) or makes
// one (parent); linked phones listen to the family's settings document and to their own override
// document, a parent's phone publishes its settings and a child's phone its statistics. Local
// state changes only after the cloud has answered, so an interrupted operation leaves the phone
// as it was. Every id that goes into a document path is checked first.
import type { JsonObject } from '../base/json_fields';
import { dayKey } from '../base/local_time';
import type { AppState } from '../core/app_state';
import { type Clock, type TimerHandle, systemClock } from '../core/clock';
import { AppCatalog, type AppUsageEntry } from './app_catalog';
import type { CloudAuth } from './cloud/auth';
import {
  type CallPayload,
  type Callables,
  CallableError,
  type CloudJson,
  cloudRegion,
  cloudTimeouts,
} from './cloud/callables';
import { type CloudDocuments, type DocData, type DocListener, serverTime } from './cloud/documents';
import { checkedId, cloudPath, isCloudId } from './cloud/ids';
import {
  DeleteDataError,
  FamilyStateError,
  anonymousSignInFailedMessage,
  consentFirstMessage,
  reconnectMessage,
} from './family_errors';
import { LockService } from './lock_service';

export { DeleteDataError, FamilyStateError } from './family_errors';

/** What the family service asks of the Android side. */
export type FamilyLock = Pick<LockService, 'unlock' | 'appUsage' | 'permissionHealth' | 'fcmToken'>;

export interface KidEntry {
  readonly uid: string;
  readonly name: string;
  readonly joinedAt: Date | null;
}

export interface KidPause {
  /** The child's phone reported usage access and drawing over other apps; null when unknown. */
  readonly lockReady: boolean | null;
  readonly locked: boolean;
  readonly questions: number;
}

export interface PairingCode {
  readonly code: string;
  /** Seconds until the code expires. */
  readonly ttl: number;
}

export interface FamilyServiceDeps {
  readonly state: AppState;
  readonly auth: CloudAuth;
  readonly documents: CloudDocuments;
  readonly callables: Callables;
  readonly lock?: FamilyLock;
  readonly voice?: { clearLocalData(): Promise<void> };
  readonly clock?: Clock;
}

export const statsEveryMs = 30_000;
export const settingsEveryMs = 5_000;
const topAppCount = 5;

const noop = () => {};

/** A number from the cloud truncated to an integer; anything else is 0. */
function cloudInt(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

function answerText(answer: CloudJson, key: string, fn: string): string {
  const v = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer[key] : undefined;
  if (typeof v !== 'string') throw new Error(`${fn}: the answer has no "${key}"`);
  return v;
}

function answerNumber(answer: CloudJson, key: string, fn: string): number {
  const v = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer[key] : undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${fn}: the answer has no "${key}"`);
  return Math.trunc(v);
}

export class FamilyService {
  readonly appState: AppState;
  readonly region = cloudRegion;
  configSub: DocListener | null = null;
  kidSub: DocListener | null = null;
  familyConfig: DocData | null = null;
  kidOverride: DocData | null = null;
  configLoaded = false;
  kidLoaded = false;
  lastStatsPush: number | null = null;
  lastSettingsPush: number | null = null;

  private readonly _auth: CloudAuth;
  private readonly _docs: CloudDocuments;
  private readonly _callables: Callables;
  private readonly _lock: FamilyLock;
  private readonly _voice: { clearLocalData(): Promise<void> } | null;
  private readonly _clock: Clock;
  // Moves with every start and stop; a wait or a listener event of an older sync gives up.
  private _syncGen = 0;
  // The override listener has delivered: only then may a merge without "remoteLock" lift a pause.
  private _overrideRead = false;
  // The family's settings have been applied once (or found missing) since the start: before that
  // this phone holds default limits, which must never be published over the family's.
  private _settingsReady = false;
  private _applying = false;
  private _settingsTimer: TimerHandle | null = null;
  /** The settings map the cloud holds as far as this phone knows (written or applied). */
  private _cloudSettings: string | null = null;
  /** The family whose cloud data a deletion has already removed (a retry then wipes only). */
  private _deletedFamily: string | null = null;

  constructor(deps: FamilyServiceDeps) {
    this.appState = deps.state;
    this._auth = deps.auth;
    this._docs = deps.documents;
    this._callables = deps.callables;
    this._lock = deps.lock ?? new LockService();
    this._voice = deps.voice ?? null;
    this._clock = deps.clock ?? systemClock;
  }

  // ---- pairing and membership ----

  async joinFamily(code: string, deviceName: string): Promise<string> {
    await this._uid();
    const answer = await this._call('joinFamily', { code: code.trim().toUpperCase(), deviceName });
    const familyId = checkedId(answerText(answer, 'familyId', 'joinFamily'), 'familyId');
    this.appState.setFamily(familyId, 'kid');
    // Joining switches monitoring on for this phone.
    this.appState.setMonitorThisDevice(true);
    void this.startSync();
    return familyId;
  }

  async createPairingCode(): Promise<PairingCode> {
    await this._uid();
    const answer = await this._call('createPairingCode', null);
    const familyId = checkedId(answerText(answer, 'familyId', 'createPairingCode'), 'familyId');
    const code = answerText(answer, 'code', 'createPairingCode');
    const ttl = answerNumber(answer, 'expiresInSeconds', 'createPairingCode');
    this.appState.setFamily(familyId, 'parent');
    void this.startSync();
    return { code, ttl };
  }

  /** A parent's own family has the parent's user id as its id. */
  async adoptOwnFamily(): Promise<string> {
    const uid = await this._uid();
    await this._call('ensureFamily', null);
    this.appState.setFamily(uid, 'parent');
    void this.startSync();
    return uid;
  }

  /** Leaves the family on this phone; a parent's link is only forgotten here. */
  async unpair(): Promise<void> {
    const s = this.appState;
    const familyId = s.familyId;
    if (familyId !== null && s.familyRole === 'kid') {
      const id = checkedId(familyId, 'familyId');
      await this._uid();
      await this._call('unlinkFamily', { familyId: id });
    }
    await this._stop();
    s.setFamily(null, null);
    await this._lock.unlock();
  }

  async listKids(): Promise<KidEntry[]> {
    const familyId = this.appState.familyId;
    if (familyId === null) return [];
    const docs = await this._docs.query(
      cloudPath('families', familyId, 'members'),
      { field: 'role', equals: 'kid' },
      { timeoutMs: cloudTimeouts.documentReadMs },
    );
    return docs.map(({ id, data }) => {
      const name = typeof data['deviceName'] === 'string' ? data['deviceName'].trim() : '';
      const joinedAt = data['joinedAt'];
      return {
        uid: id,
        name: name === '' ? id.slice(0, 6) : name,
        joinedAt: joinedAt instanceof Date ? joinedAt : null,
      };
    });
  }

  async kidStats(kidUid: string): Promise<DocData | null> {
    const familyId = this.appState.familyId;
    if (familyId === null) return null;
    return this._read(cloudPath('families', familyId, 'stats', checkedId(kidUid, 'kidUid')));
  }

  async kidRemoteLock(kidUid: string): Promise<KidPause> {
    const familyId = this.appState.familyId;
    if (familyId === null) return { lockReady: null, locked: false, questions: 0 };
    const kid = checkedId(kidUid, 'kidUid');
    const override = await this._read(cloudPath('families', familyId, 'kidSettings', kid));
    const stats = await this._read(cloudPath('families', familyId, 'stats', kid));
    const ready = stats?.['lockReady'];
    const lock = override?.['remoteLock'];
    const lockReady = typeof ready === 'boolean' ? ready : null;
    if (typeof lock !== 'object' || lock === null || Array.isArray(lock))
      return { lockReady, locked: false, questions: 0 };
    const map = lock as JsonObject;
    const lockedAt = cloudInt(map['lockedAt']);
    if (lockedAt === 0) return { lockReady, locked: false, questions: 0 };
    return {
      lockReady,
      locked: lockedAt !== cloudInt(stats?.['remoteLockClearedAt']),
      questions: cloudInt(map['questions']),
    };
  }

  /** A new pause always has a new time, which differs from the one the child last cleared. */
  async setRemoteLock(kidUid: string, locked: boolean, questions: number): Promise<void> {
    const familyId = this.appState.familyId;
    if (familyId === null) return;
    const path = cloudPath('families', familyId, 'kidSettings', checkedId(kidUid, 'kidUid'));
    await this._docs.merge(path, {
      remoteLock: { lockedAt: locked ? this._clock.now().getTime() : 0, questions: locked ? questions : 0 },
    });
  }

  /**
   * Deletes the family's cloud data (when a cloud user exists) and then everything on this phone.
   * Needs no consent. On a child's phone the backend removes only this phone's data and membership.
   * Fails with DeleteDataError: "cloud" before anything local was touched, "local" after the
   * cloud data are gone (every local step has still been tried).
   */
  async deleteAllData(options: { beforeLocalWipe?: () => void } = {}): Promise<void> {
    const familyId = this.appState.familyId;
    if (familyId === null || familyId !== this._deletedFamily) {
      let uid: string | null = null;
      if (this._auth.available()) {
        try {
          uid = await this._auth.currentUserId();
        } catch {
          uid = null;
        }
      }
      if (uid !== null) {
        try {
          const target = checkedId(familyId ?? uid, 'familyId');
          await this._call('deleteMyData', { familyId: target });
        } catch (e) {
          throw new DeleteDataError('cloud', e);
        }
        this._deletedFamily = familyId;
        await this._auth.signOut().catch(noop);
      } else if (familyId !== null) {
        throw new DeleteDataError('cloud', new FamilyStateError(reconnectMessage));
      }
    }

    try {
      options.beforeLocalWipe?.();
    } catch {
      // The caller's last step before the wipe must never keep the wipe from running.
    }
    await this._stop();
    const failures: unknown[] = [];
    if (this._voice) await this._voice.clearLocalData().catch((e: unknown) => failures.push(e));
    await this._lock.unlock().catch(noop);
    await this.appState.wipeLocal().catch((e: unknown) => failures.push(e));
    if (failures.length > 0) throw new DeleteDataError('local', failures[0]);
    this._deletedFamily = null;
  }

  // ---- sync ----

  /** (Re)starts the two listeners for the current family; resolves once they are set up. */
  async startSync(): Promise<void> {
    this.stopSync();
    const gen = this._syncGen;
    const s = this.appState;
    const familyId = s.familyId;
    if (familyId === null || !s.servicesAllowed || !isCloudId(familyId)) return;
    const live = () => gen === this._syncGen && s.servicesAllowed && s.familyId === familyId;

    let uid: string | null;
    try {
      uid = await this._auth.currentUserId();
    } catch {
      return;
    }
    if (!live()) return;
    if (uid === null) {
      try {
        await this._uid();
      } catch {
        return;
      }
      if (live()) await this.startSync();
      return;
    }

    void this._cancelListeners();
    this.configLoaded = false;
    this.kidLoaded = false;
    this._overrideRead = false;
    const onError = (error: unknown) => {
      if (live()) this._onSyncError(error);
    };
    this.configSub = this._docs.listen(
      cloudPath('families', familyId, 'settings', 'config'),
      (data) => {
        if (!live()) return;
        this.familyConfig = data;
        this.configLoaded = true;
        this._applyEffectiveSettings();
      },
      onError,
    );
    if (isCloudId(uid)) {
      this.kidSub = this._docs.listen(
        cloudPath('families', familyId, 'kidSettings', uid),
        (data) => {
          if (!live()) return;
          this.kidOverride = data;
          this.kidLoaded = true;
          this._overrideRead = true;
          this._applyEffectiveSettings();
        },
        onError,
      );
    } else {
      this.kidLoaded = true;
    }
    this.pushStats().catch(noop);
  }

  stopSync(): void {
    void this._stop();
  }

  /** Stops the sync; resolves once both listeners are cancelled. */
  private _stop(): Promise<void> {
    this._syncGen++;
    const cancelled = this._cancelListeners();
    this.familyConfig = null;
    this.kidOverride = null;
    this.lastStatsPush = null;
    this.lastSettingsPush = null;
    this._settingsReady = false;
    this._cloudSettings = null;
    this._clock.clear(this._settingsTimer);
    this._settingsTimer = null;
    return cancelled;
  }

  /** After every state change once set-up is done: pushes what this phone publishes, throttled. */
  onStateChanged(): void {
    const s = this.appState;
    if (!s.servicesAllowed) {
      this.stopSync();
      return;
    }
    if (s.familyRole === 'kid') this.pushStats().catch(noop);
    else if (s.familyRole === 'parent') this.pushSettings().catch(noop);
  }

  /**
   * The parent's settings write, at most one per 5 s. A change inside the window is written at
   * its end with the settings of that moment. Nothing is written before the family's own
   * settings have been applied once, nor when the cloud already holds these settings.
   */
  async pushSettings(): Promise<void> {
    const s = this.appState;
    const familyId = s.familyId;
    if (!s.servicesAllowed || familyId === null) return;
    if (this._applying || !this._settingsReady) return;
    const now = this._clock.now().getTime();
    const last = this.lastSettingsPush;
    if (last !== null && now - last < settingsEveryMs) {
      this._settingsTimer ??= this._clock.setTimeout(
        () => {
          this._settingsTimer = null;
          this.pushSettings().catch(noop);
        },
        last + settingsEveryMs - now,
      );
      return;
    }
    const map = s.settingsToJson();
    const text = JSON.stringify(map);
    if (text === this._cloudSettings) return;
    this.lastSettingsPush = now;
    this._cloudSettings = text;
    try {
      await this._docs.merge(cloudPath('families', familyId, 'settings', 'config'), map);
    } catch (e) {
      if (this._cloudSettings === text) this._cloudSettings = null;
      throw e;
    }
  }

  /** The child's statistics write, at most one per 30 s unless forced (a pause was just answered). */
  async pushStats({ force = false }: { force?: boolean } = {}): Promise<void> {
    const s = this.appState;
    const familyId = s.familyId;
    const holds = () => s.servicesAllowed && s.monitorThisDevice && s.familyId === familyId;
    if (familyId === null || !holds() || s.familyRole !== 'kid') return;
    const now = this._clock.now().getTime();
    if (!force && this.lastStatsPush !== null && now - this.lastStatsPush < statsEveryMs) return;
    // Set before any wait, so a failed write still counts and a second change writes nothing.
    this.lastStatsPush = now;
    const uid = await this._uid();
    const usage = await this._lock.appUsage(1);
    const health = await this._lock.permissionHealth();
    const token = await this._lock.fcmToken();
    if (!holds()) return;

    const statsMap = s.statsToJson();
    const stats: DocData = { ...statsMap, topApps: topApps(usage) };
    if (health.size > 0) stats['lockReady'] = health.get('usage') === true && health.get('overlay') === true;
    if (token !== null && token !== '') stats['fcmToken'] = token;
    stats['updatedAt'] = serverTime;
    await this._docs.merge(cloudPath('families', familyId, 'stats', uid), stats);

    const date = dayKey(this._clock.now());
    if (!s.monitoringAllowed || s.familyId !== familyId) return;
    await this._docs.merge(cloudPath('families', familyId, 'stats', uid, 'daily', date), {
      date,
      focusMinutes: s.focusTodayMinutes,
      xp: s.xp,
      level: s.level,
      answeredTotal: s.answeredTotal,
      accuracyPct: statsMap['accuracyPct'] ?? 0,
      updatedAt: serverTime,
    });
  }

  // ---- internals ----

  private _applyEffectiveSettings(): void {
    if (!this.configLoaded || !this.kidLoaded) return;
    if (this.familyConfig === null && this.kidOverride === null) {
      // The family has no settings yet: this phone's may be published.
      this._openSettings();
      return;
    }
    const merged = Object.fromEntries([
      ...Object.entries(this.familyConfig ?? {}),
      ...Object.entries(this.kidOverride ?? {}),
    ]);
    this._settingsReady = true;
    // The state notifies while applying; that must not echo the family's settings back as a write.
    this._applying = true;
    try {
      this.appState.applyRemoteSettings(merged, { overrideRead: this._overrideRead });
    } finally {
      this._applying = false;
    }
    this._cloudSettings = JSON.stringify(this.appState.settingsToJson());
  }

  private _openSettings(): void {
    const first = !this._settingsReady;
    this._settingsReady = true;
    if (first && this.appState.familyRole === 'parent') this.pushSettings().catch(noop);
  }

  private _onSyncError(error: unknown): void {
    if (!(error instanceof CallableError) || error.code !== 'permission-denied') return;
    // No longer a member, or the family is gone: no pause may stay on this phone.
    this.stopSync();
    this.appState.setFamily(null, null);
    this._lock.unlock().catch(noop);
  }

  /** The signed-in user's id; signs in anonymously first when nobody is. */
  private async _uid(): Promise<string> {
    if (!this.appState.servicesAllowed) throw new FamilyStateError(consentFirstMessage);
    // Waits for the persisted user: reading too early would make a new anonymous user.
    const current = await this._auth.currentUserId();
    if (current !== null) return checkedId(current, 'uid');
    const uid = await this._auth.signInAnonymously({ timeoutMs: cloudTimeouts.anonymousSignInMs });
    if (uid === null) throw new FamilyStateError(anonymousSignInFailedMessage);
    return checkedId(uid, 'uid');
  }

  private _call(name: string, payload: CallPayload): Promise<CloudJson> {
    return this._callables.call(name, payload, { timeoutMs: cloudTimeouts.familyFunctionMs });
  }

  private _read(path: string): Promise<DocData | null> {
    return this._docs.get(path, { timeoutMs: cloudTimeouts.documentReadMs });
  }

  private _cancelListeners(): Promise<void> {
    const subs = [this.configSub, this.kidSub];
    this.configSub = null;
    this.kidSub = null;
    return Promise.all(subs.map((sub) => sub?.cancel().catch(noop))).then(noop);
  }
}

function topApps(usage: readonly AppUsageEntry[]): DocData[] {
  return usage.slice(0, topAppCount).map((row) => ({
    label: row.label,
    minutes: row.minutes,
    category: AppCatalog.resolve(row.package, row.category),
  }));
}
