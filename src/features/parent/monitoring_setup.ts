// The monitoring set-up's state, kept outside React: what the Android side last said about
// support and the two permissions, whether the parent has tried on this page, and the running
// attempt. Every refresh and attempt catches whatever the Android side throws (shown as not
// supported) and always ends its busy state; only the newest refresh lands.
import { Observable } from '../../base/observable';
import type { AppState } from '../../core/app_state';
import type { LockService } from '../../services/lock_service';

type Lock = Pick<LockService, 'isSupported' | 'hasPermissions' | 'permissionHealth' | 'requestPermissions'>;

export type MonitoringProgress = 'overlayNext' | 'usageFirst' | 'noneYet';
export type MonitoringButton = 'overlayNext' | 'usageNext' | 'retry' | 'first';

export class MonitoringSetup extends Observable {
  /** Unknown until the first answer. */
  supported: boolean | null = null;
  granted = false;
  health: ReadonlyMap<string, boolean> = new Map();
  attempted = false;
  busy = false;
  private _generation = 0;
  private _disposed = false;

  constructor(
    private readonly _lock: Lock,
    private readonly _state: Pick<AppState, 'setMonitorThisDevice'>,
  ) {
    super();
  }

  async refresh(): Promise<void> {
    const gen = ++this._generation;
    const unsupported = { supported: false, granted: false, health: new Map<string, boolean>() };
    let next: { supported: boolean; granted: boolean; health: ReadonlyMap<string, boolean> };
    try {
      next = (await this._lock.isSupported())
        ? { supported: true, granted: await this._lock.hasPermissions(), health: await this._lock.permissionHealth() }
        : unsupported;
    } catch {
      next = unsupported;
    }
    if (this._disposed || gen !== this._generation) return;
    if (this.attempted && next.granted) this._state.setMonitorThisDevice(true);
    this.supported = next.supported;
    this.granted = next.granted;
    this.health = next.health;
    this.notify();
  }

  async enable(): Promise<void> {
    if (this.busy || this.supported !== true) return;
    this.busy = true;
    this.attempted = true;
    this.notify();
    try {
      let has = false;
      try {
        has = await this._lock.hasPermissions();
      } catch {
        has = false;
      }
      if (!has) await this._lock.requestPermissions();
      await this.refresh();
    } catch {
      if (!this._disposed) {
        this.supported = false;
        this.granted = false;
        this.health = new Map();
      }
    } finally {
      this.busy = false;
      if (!this._disposed) this.notify();
    }
  }

  /** "Learn without monitoring": false while an attempt runs (nothing done), else true. */
  skip(): boolean {
    if (this.busy) return false;
    this.attempted = false;
    this._state.setMonitorThisDevice(false);
    this.notify();
    return true;
  }

  dispose(): void {
    this._disposed = true;
    this._generation++;
  }

  progress(): MonitoringProgress | null {
    if (!this.attempted || this.granted || this.supported !== true) return null;
    const usage = this.health.get('usage');
    if (usage === true && this.health.get('overlay') === false) return 'overlayNext';
    if (usage === false) return 'usageFirst';
    return 'noneYet';
  }

  button(monitorThisDevice: boolean): MonitoringButton | null {
    if (this.supported !== true || (this.granted && monitorThisDevice)) return null;
    const usage = this.health.get('usage');
    if (this.attempted && usage === true && this.health.get('overlay') === false) return 'overlayNext';
    if (this.attempted && usage === false) return 'usageNext';
    return this.attempted ? 'retry' : 'first';
  }

  get restricted(): boolean {
    return this.health.get('restricted') === true && !this.granted;
  }
}
