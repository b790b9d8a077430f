// The link to a family in the cloud, this device's monitoring switch and the parent's remote
// pause; and the two maps that travel through the cloud.
import type { JsonObject } from '../../base/json_fields';
import { readRemoteSettings, settingsJson, statsJson } from '../app_state_cloud';
import { deviceKey } from '../app_state_codec';
import type { StateHost } from './host';

export interface FamilyFields {
  readonly familyId: string | null;
  /** "kid", "parent" or null. */
  readonly familyRole: string | null;
  readonly monitorThisDevice: boolean;
  /** Time of the parent's pause, milliseconds since the epoch; 0: none. */
  readonly remoteLockAt: number;
  readonly remoteLockQ: number;
  /** The pause time already answered. */
  readonly remoteLockCleared: number;
}

export class FamilySlice implements FamilyFields {
  private _familyId: string | null = null;
  private _familyRole: string | null = null;
  private _monitor = true;
  private _lockAt = 0;
  private _lockQ = 0;
  private _lockCleared = 0;

  constructor(private readonly host: StateHost) {}

  get familyId(): string | null {
    return this._familyId;
  }
  get familyRole(): string | null {
    return this._familyRole;
  }
  get monitorThisDevice(): boolean {
    return this._monitor;
  }
  get remoteLockAt(): number {
    return this._lockAt;
  }
  get remoteLockQ(): number {
    return this._lockQ;
  }
  get remoteLockCleared(): number {
    return this._lockCleared;
  }

  get monitoringAllowed(): boolean {
    const profile = this.host.profile;
    return profile.consentVersion > 1 && profile.onboarded ? this._monitor : false;
  }

  /** The parent's pause is on (answerable or not). */
  get remoteLockPending(): boolean {
    return this._lockAt >= 1 && this._lockAt !== this._lockCleared;
  }

  get remoteLockAnswerable(): boolean {
    return this.remoteLockPending && this._lockQ >= 1;
  }

  /** Another family (or none) clears the remote pause. */
  setFamily(familyId: string | null, role: string | null): void {
    if (familyId !== this._familyId) {
      this._lockAt = 0;
      this._lockQ = 0;
      this._lockCleared = 0;
    }
    this._familyId = familyId;
    this._familyRole = role;
    void this.host.commit();
  }

  setMonitorThisDevice(value: boolean): void {
    if (value === this._monitor) return;
    this._monitor = value;
    void this.host.commit({ write: [deviceKey] });
  }

  /** The child answered the pause's questions. */
  clearRemoteLock(): void {
    if (!(this._lockAt > 0 && this._lockAt !== this._lockCleared && this._lockQ > 0)) return;
    this._lockCleared = this._lockAt;
    void this.host.commit();
  }

  /**
   * Applies a settings map from the cloud: the family's settings merged with this child's
   * override (see `mergeRemoteSettings`). "remoteLock" sets the pause; a map without it lifts the
   * pause only when `overrideRead` holds, that is when the override document has been read.
   */
  applyRemoteSettings(map: JsonObject, options: { overrideRead?: boolean } = {}): void {
    const r = readRemoteSettings(map, options.overrideRead ?? true);
    this.host.rules.applyRemote(r);
    this.host.classPosition.applyRemote(r);
    if (r.remoteLock) {
      this._lockAt = r.remoteLock.at;
      this._lockQ = r.remoteLock.questions;
    }
    void this.host.commit();
  }

  statsToJson(): JsonObject {
    return statsJson(this.host.state);
  }

  /** The parent's published settings; see `mergeRemoteSettings` for how the pause travels. */
  settingsToJson(): JsonObject {
    return settingsJson(this.host.state);
  }

  /** Takes the given fields' values; the others stay. */
  restore(f: Partial<FamilyFields>): void {
    if (f.familyId !== undefined) this._familyId = f.familyId;
    if (f.familyRole !== undefined) this._familyRole = f.familyRole;
    if (f.monitorThisDevice !== undefined) this._monitor = f.monitorThisDevice;
    if (f.remoteLockAt !== undefined) this._lockAt = f.remoteLockAt;
    if (f.remoteLockQ !== undefined) this._lockQ = f.remoteLockQ;
    if (f.remoteLockCleared !== undefined) this._lockCleared = f.remoteLockCleared;
  }

  reset(): void {
    this.restore(new FamilySlice(this.host));
  }
}
