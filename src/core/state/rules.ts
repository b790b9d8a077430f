// The parent's screen rules and the rewards of correct answers.
import { ConsequenceConfig, TriggerConfig, type LockMode } from '../../models/screen_rules';
import { withTriggers } from '../app_state_codec';
import type { RemoteSettings } from '../app_state_cloud';
import type { StateHost } from './host';

export interface RulesFields {
  readonly triggers: TriggerConfig;
  readonly consequences: ConsequenceConfig;
  readonly smartTiming: boolean;
}

/**
 * The setters replace a field and commit without waiting for the write, while applyRemote, restore
 * and reset change memory and leave the commit to their caller.
 */
export class RulesSlice implements RulesFields {
  private _triggers = new TriggerConfig();
  private _consequences = new ConsequenceConfig();
  private _smartTiming = true;

  constructor(private readonly host: StateHost) {}

  get triggers(): TriggerConfig {
    return this._triggers;
  }
  get consequences(): ConsequenceConfig {
    return this._consequences;
  }
  get smartTiming(): boolean {
    return this._smartTiming;
  }

  setTriggers(config: TriggerConfig): void {
    this._triggers = config;
    void this.host.commit();
  }

  setLockMode(mode: LockMode): void {
    // Builds on the current triggers, so the video limit and quest count the parent chose survive
    // a change of mode.
    this._triggers = withTriggers(this._triggers, { lockMode: mode });
    void this.host.commit();
  }

  setSmartTiming(value: boolean): void {
    this._smartTiming = value;
    void this.host.commit();
  }

  /** Stored normalised, as the settings map would carry it back. */
  setConsequences(config: ConsequenceConfig): void {
    // Reading back its own JSON puts the reader's limits on a config built in code: a daily cap of
    // 90 is kept as 60.
    this._consequences = ConsequenceConfig.fromJson(config.toJson());
    void this.host.commit();
  }

  /** The rules a settings map carries; the caller commits. */
  applyRemote(r: RemoteSettings): void {
    if (r.triggers) this._triggers = r.triggers;
    if (r.consequences) this._consequences = r.consequences;
    // Compared with undefined because false is a real setting that a plain truth test would skip.
    if (r.smartTiming !== undefined) this._smartTiming = r.smartTiming;
  }

  /** Takes the given fields' values; the others stay. */
  restore(f: Partial<RulesFields>): void {
    if (f.triggers !== undefined) this._triggers = f.triggers;
    if (f.consequences !== undefined) this._consequences = f.consequences;
    if (f.smartTiming !== undefined) this._smartTiming = f.smartTiming;
  }

  reset(): void {
    // The new slice serves as a source of the three default values; building it does not touch the
    // host.
    this.restore(new RulesSlice(this.host));
  }
}
