// A thin wrapper over the lock channel without state: one channel call per operation, with the
// two ways a call can fail (no Android side, or an error from it) turned into neutral results.
// Any other error propagates.
import type { AppUsageEntry } from './app_catalog';
import {
  type ChannelArgs,
  type ChannelValue,
  type MethodChannel,
  MissingPluginException,
  PlatformException,
  lockChannel,
} from './lock_channel';

type Outcome =
  { kind: 'value'; value: ChannelValue } | { kind: 'missing' } | { kind: 'platform'; error: PlatformException };

async function call(channel: MethodChannel, method: string, args: ChannelArgs | null = null): Promise<Outcome> {
  try {
    return { kind: 'value', value: await channel.invoke(method, args) };
  } catch (e) {
    if (e instanceof MissingPluginException) return { kind: 'missing' };
    if (e instanceof PlatformException) return { kind: 'platform', error: e };
    throw e;
  }
}

function asBool(method: string, v: ChannelValue): boolean | null {
  if (v === null || typeof v === 'boolean') return v;
  throw new TypeError(`${method}: expected a bool, got ${JSON.stringify(v)}`);
}

function isMap(v: ChannelValue): v is { [key: string]: ChannelValue } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function requireInt(name: string, v: number): void {
  if (!Number.isInteger(v)) throw new RangeError(`${name} must be an integer, got ${v}`);
}

/** One usage row; a value of the wrong type is an error. */
export function parseAppUsageRow(row: ChannelValue): AppUsageEntry {
  if (!isMap(row)) throw new TypeError(`appUsage: a row must be a map, got ${JSON.stringify(row)}`);
  const text = (key: string): string => {
    const v = row[key] ?? null;
    if (v === null) return '';
    if (typeof v !== 'string') throw new TypeError(`appUsage: "${key}" must be a string, got ${JSON.stringify(v)}`);
    return v;
  };
  const minutes = row['minutes'] ?? null;
  if (minutes !== null && (typeof minutes !== 'number' || !Number.isFinite(minutes))) {
    throw new TypeError(`appUsage: "minutes" must be a number, got ${JSON.stringify(minutes)}`);
  }
  return {
    package: text('package'),
    label: text('label'),
    minutes: minutes === null ? 0 : Math.trunc(minutes),
    category: text('category'),
  };
}

export class LockService {
  constructor(private readonly _channel: MethodChannel = lockChannel) {}

  /** The device can run the guard. A platform error propagates. */
  async isSupported(): Promise<boolean> {
    const r = await call(this._channel, 'isSupported');
    if (r.kind === 'platform') throw r.error;
    return r.kind === 'value' && asBool('isSupported', r.value) === true;
  }

  /** Usage access and drawing over other apps are both granted. */
  hasPermissions(): Promise<boolean> {
    return this._query('hasPermissions');
  }

  /** Keys callers read: "usage", "overlay", "notifications", "restricted". */
  async permissionHealth(): Promise<ReadonlyMap<string, boolean>> {
    const r = await call(this._channel, 'permissionHealth');
    const health = new Map<string, boolean>();
    if (r.kind !== 'value' || r.value === null) return health;
    if (!isMap(r.value)) throw new TypeError(`permissionHealth: expected a map, got ${JSON.stringify(r.value)}`);
    for (const [key, v] of Object.entries(r.value)) {
      if (typeof v !== 'boolean')
        throw new TypeError(`permissionHealth: "${key}" must be a bool, got ${JSON.stringify(v)}`);
      health.set(key, v);
    }
    return health;
  }

  /** Starts the Android flow for usage access and drawing over other apps. */
  requestPermissions(): Promise<boolean> {
    return this._query('requestPermissions');
  }

  openNotificationSettings(): Promise<boolean> {
    return this._query('openNotificationSettings');
  }

  openAppInfo(): Promise<boolean> {
    return this._query('openAppInfo');
  }

  /** Device administrator (uninstall protection) is active. */
  isAdminActive(): Promise<boolean> {
    return this._query('isAdminActive');
  }

  requestAdmin(): Promise<boolean> {
    return this._query('requestAdmin');
  }

  async removeAdmin(): Promise<void> {
    await call(this._channel, 'removeAdmin');
  }

  /** True when the phone's dialer was opened. */
  openDialer(): Promise<boolean> {
    return this._query('openDialer');
  }

  /**
   * Locking must be skipped now (a call is in progress). When the call state cannot be read the
   * answer is true, so a failing check never locks the phone during a call.
   */
  async callingExempt(): Promise<boolean> {
    const r = await call(this._channel, 'callingExempt');
    if (r.kind === 'platform') return true;
    return r.kind === 'value' && asBool('callingExempt', r.value) === true;
  }

  /** The full-screen overlay is up when this completes. A platform error propagates. */
  async lock(title: string, message: string, cta: string): Promise<void> {
    const r = await call(this._channel, 'lock', { title, message, cta });
    if (r.kind === 'platform') throw r.error;
  }

  /** Removes the overlay. A platform error propagates. */
  async unlock(): Promise<void> {
    const r = await call(this._channel, 'unlock');
    if (r.kind === 'platform') throw r.error;
  }

  /** Starts or stops the Android side's own watcher; stopping also removes the overlay. */
  async setWatcherEnabled(enabled: boolean, thresholdMinutes: number): Promise<void> {
    await this.sendWatcherSwitch(enabled, thresholdMinutes);
  }

  /**
   * `setWatcherEnabled` that tells whether the switch arrived: false when the Android side
   * answered with an error, so the caller can send it again; true also when there is no Android
   * side at all (nobody to tell).
   */
  async sendWatcherSwitch(enabled: boolean, thresholdMinutes: number): Promise<boolean> {
    requireInt('thresholdMinutes', thresholdMinutes);
    const r = await call(this._channel, enabled ? 'startWatcher' : 'stopWatcher', { thresholdMinutes });
    if (r.kind === 'platform') return false;
    if (r.kind === 'missing' || enabled) return true;
    try {
      await this.unlock();
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
    }
    return true;
  }

  async notifyWarning(title: string, body: string): Promise<void> {
    await call(this._channel, 'notifyWarning', { title, body });
  }

  /** Per-app usage over the last `days`, in the order received. */
  async appUsage(days: number, { throwOnError = false }: { throwOnError?: boolean } = {}): Promise<AppUsageEntry[]> {
    requireInt('days', days);
    const r = await call(this._channel, 'appUsage', { days });
    if (r.kind === 'platform' && throwOnError) throw r.error;
    if (r.kind !== 'value' || r.value === null) return [];
    if (!Array.isArray(r.value)) throw new TypeError(`appUsage: expected a list, got ${JSON.stringify(r.value)}`);
    return r.value.map(parseAppUsageRow);
  }

  /** The device's push token, or null. */
  async fcmToken(): Promise<string | null> {
    const r = await call(this._channel, 'fcmToken');
    if (r.kind !== 'value' || r.value === null) return null;
    if (typeof r.value !== 'string') throw new TypeError(`fcmToken: expected a string, got ${JSON.stringify(r.value)}`);
    return r.value;
  }

  /** A yes/no query: false for a null answer and for either failure. */
  private async _query(method: string): Promise<boolean> {
    const r = await call(this._channel, method);
    return r.kind === 'value' && asBool(method, r.value) === true;
  }
}
