// The family rewards bought with tokens. Their changes are the only writes that are awaited: a
// change that cannot be stored is rolled back and reported as false.
import { isRewardCost, isRewardLabel, OfflineReward, ProgressLedger } from '../../models/progress_ledger';
import { isCollectibleKey } from '../../models/reward_presets';
import type { StateHost } from './host';

export interface RewardsFields {
  /** A reward change is being saved. */
  readonly rewardBusy: boolean;
}

const maxOpenRewards = 20;

/** The trimmed label must be 1 to 80 characters as the parent sees them. */
function validRewardLabel(label: unknown): boolean {
  return typeof label === 'string' && isRewardLabel(label.trim());
}

export class RewardsSlice implements RewardsFields {
  private _busy = false;

  constructor(private readonly host: StateHost) {}

  get rewardBusy(): boolean {
    return this._busy;
  }

  async addOfflineReward(label: string, cost: number, pin: string, collectibleKey?: string | null): Promise<boolean> {
    if (this._busy || this.host.wiping()) return false;
    const ledger = this.host.progress.progressLedger;
    if (collectibleKey !== undefined && collectibleKey !== null) {
      if (!isCollectibleKey(collectibleKey) || ledger.rewards.some((r) => r.collectibleKey === collectibleKey)) {
        return false;
      }
    }
    if (!this.host.profile.verifyPin(pin) || !validRewardLabel(label) || !isRewardCost(cost)) return false;
    if (ledger.rewards.filter((r) => !ledger.redemptions.has(r.id)).length >= maxOpenRewards) return false;
    this._busy = true;
    const rollback = JSON.stringify(ledger.toJson());
    ledger.rewards.push(new OfflineReward({ id: this.host.newId(), label: label.trim(), cost, collectibleKey }));
    return this._persist(rollback);
  }

  async editOfflineReward(id: string, label: string, cost: number, pin: string): Promise<boolean> {
    if (this._busy || this.host.wiping()) return false;
    if (!this.host.profile.verifyPin(pin) || !validRewardLabel(label) || !isRewardCost(cost)) return false;
    const ledger = this.host.progress.progressLedger;
    if (ledger.redemptions.has(id)) return false;
    const at = ledger.rewards.findIndex((r) => r.id === id);
    if (at < 0) return false;
    const rollback = JSON.stringify(ledger.toJson());
    this._busy = true;
    const old = ledger.rewards[at]!;
    ledger.rewards[at] = new OfflineReward({ id, label: label.trim(), cost, collectibleKey: old.collectibleKey });
    return this._persist(rollback);
  }

  async redeemOfflineReward(id: string, pin: string): Promise<boolean> {
    if (this._busy || this.host.wiping()) return false;
    if (!this.host.profile.verifyPin(pin)) return false;
    const ledger = this.host.progress.progressLedger;
    const reward = ledger.rewards.find((r) => r.id === id);
    if (reward === undefined) return false;
    const rollback = JSON.stringify(ledger.toJson());
    if (!ledger.redeem(id, reward.cost)) return false;
    this._busy = true;
    return this._persist(rollback);
  }

  /**
   * Awaits the write. On failure the ledger goes back to `rollback` inside the write's turn, so no
   * write queued after it can store the refused change.
   */
  private async _persist(rollback: string): Promise<boolean> {
    const wipes = this.host.wipes();
    try {
      // A wipe that starts meanwhile drops the write and erases the change: never a success.
      const ok = await this.host.commit({
        awaited: {
          afterWrite: (written) => {
            if (!written) this.host.progress.replaceLedger(ProgressLedger.fromJson(JSON.parse(rollback) as unknown));
          },
          // Cleared before the listeners run, so a view rebuilt by this change sees it done.
          beforeNotify: () => (this._busy = false),
        },
      });
      return ok && wipes === this.host.wipes();
    } finally {
      this._busy = false;
    }
  }
}
