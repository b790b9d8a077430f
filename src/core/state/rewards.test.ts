/*
 * Exercises adding, editing and redeeming family rewards through the state, each guarded by the
 * parent's PIN. A change answers true only once it is stored, so the tests await its promise and
 * then compare the ledger in memory with the preferences. Refusals, failed writes and wipes must
 * all answer false and leave no trace of the change. Changes run one at a time, which is why most
 * calls are awaited before the next.
 */
import { describe, expect, it } from 'vitest';
import { ProgressLedger } from '../../models/progress_ledger';
import { AppState } from '../app_state';
import { makeState, storedState } from '../app_state_testing';

describe('family rewards', () => {
  // `setPin` commits as well, so tests that count notifications take their baseline after this
  // helper has run.
  const withPin = (stored: Record<string, unknown> = {}) => {
    const t = makeState({ stored });
    t.state.setPin('1234');
    return t;
  };
  // Starts from an empty ledger's own JSON, so the stored value has its full shape and differs
  // only in the tokens.
  const tokens = (n: number) => ({ progressLedger: { ...new ProgressLedger().toJson(), tokens: n } });

  it('never reports a reward change as done while the state is being wiped', async () => {
    const { state } = withPin(tokens(10));
    // Left unawaited so that the addition starts while the wipe is still running; the second half
    // reverses the order and lets the wipe overtake an addition already under way.
    const during = state.wipeLocal();
    expect(await state.addOfflineReward('Park', 3, '1234')).toBe(false);
    await during;

    const again = withPin(tokens(10));
    const added = again.state.addOfflineReward('Park', 3, '1234');
    const wipe = again.state.wipeLocal();
    expect(await added).toBe(false);
    await wipe;
    expect(again.state.progressLedger.rewards).toEqual([]);
  });

  // Each row spoils one argument of an otherwise valid call, so the refusal can have only that
  // cause. 81 characters is one more than the longest label accepted in the next test.
  it.each([
    ['a label of 81 characters', 'x'.repeat(81), 3, '1234'],
    ['a blank label', '   ', 3, '1234'],
    ['a cost of 0', 'Park', 0, '1234'],
    ['a cost of 51', 'Park', 51, '1234'],
    ['a cost of 2.5', 'Park', 2.5, '1234'],
    ['the wrong PIN', 'Park', 3, '4321'],
  ])('refuses %s and changes nothing', async (_label, label, cost, pin) => {
    const { state, notified } = withPin();
    const before = notified();
    expect(await state.addOfflineReward(label, cost, pin)).toBe(false);
    expect([state.progressLedger.rewards.length, notified() - before]).toEqual([0, 0]);
  });

  it('adds a reward with a trimmed label and a random id, stored before it reports', async () => {
    const { state, prefs } = withPin();
    // The raw text is 83 characters with its spaces, so the length limit has to apply to the
    // trimmed label.
    expect(await state.addOfflineReward(`  ${'x'.repeat(80)} `, 3, '1234')).toBe(true);
    const [reward] = state.progressLedger.rewards;
    expect(reward).toMatchObject({ label: 'x'.repeat(80), cost: 3, collectibleKey: null });
    expect(reward!.id).toMatch(/^[0-9a-f]{32}$/);
    // Read without `whenWritten`: the id must already be in the store when the call's promise
    // resolves.
    expect(JSON.stringify(storedState(prefs))).toContain(reward!.id);
    expect(state.rewardBusy).toBe(false);
  });

  it.each([
    ['not a collectible preset', 'dragon', '1234'],
    ['already used', 'star', '0000'],
  ])('refuses a collectible key %s, before the PIN is tested', async (_label, key, pin) => {
    const { state } = withPin();
    // Uses up the key `star` for the second row. In the first row the PIN is right, so only the
    // unknown key can cause the refusal.
    expect(await state.addOfflineReward('My star', 2, '1234', 'star')).toBe(true);
    expect(await state.addOfflineReward('Again', 2, pin, key)).toBe(false);
  });

  it('holds at most 20 unredeemed rewards; a redemption makes room', async () => {
    const { state } = withPin(tokens(5));
    for (let i = 0; i < 20; i++) expect(await state.addOfflineReward(`r${i}`, 1, '1234')).toBe(true);
    expect(await state.addOfflineReward('one more', 1, '1234')).toBe(false);
    // Costs 1 of the 5 seeded tokens and frees one of the 20 places, so the addition refused just
    // before now succeeds.
    expect(await state.redeemOfflineReward(state.progressLedger.rewards[0]!.id, '1234')).toBe(true);
    expect(await state.addOfflineReward('one more', 1, '1234')).toBe(true);
  });

  it('redeems once, spending the tokens, and refuses without enough of them', async () => {
    const { state } = withPin(tokens(4));
    await state.addOfflineReward('Park', 3, '1234');
    await state.addOfflineReward('Zoo', 5, '1234');
    const [park, zoo] = state.progressLedger.rewards;
    // Zoo costs 5 and there are 4 tokens, so nothing is spent; Park then takes 3 and leaves 1.
    expect(await state.redeemOfflineReward(zoo!.id, '1234')).toBe(false);
    expect(state.progressLedger.tokens).toBe(4);
    expect(await state.redeemOfflineReward(park!.id, '4321')).toBe(false);
    expect(await state.redeemOfflineReward(park!.id, '1234')).toBe(true);
    expect(await state.redeemOfflineReward(park!.id, '1234')).toBe(false);
    expect(state.progressLedger.tokens).toBe(1);
    // Label, cost and PIN are all valid here, so it is the redemption that closes the reward to
    // edits.
    expect(await state.editOfflineReward(park!.id, 'Park!', 2, '1234')).toBe(false);
  });

  it('edits in place and keeps the collectible key', async () => {
    const { state } = withPin();
    await state.addOfflineReward('A', 2, '1234', 'comet');
    await state.addOfflineReward('B', 2, '1234');
    const id = state.progressLedger.rewards[0]!.id;
    // The edit passes no collectible key, so `comet` must be carried over from the old entry, and
    // the reward keeps its place ahead of B.
    expect(await state.editOfflineReward(id, ' Comet ', 4, '1234')).toBe(true);
    expect(state.progressLedger.rewards.map((r) => [r.label, r.cost, r.collectibleKey])).toEqual([
      ['Comet', 4, 'comet'],
      ['B', 2, null],
    ]);
    expect(await state.editOfflineReward('missing', 'X', 1, '1234')).toBe(false);
  });

  it.each([
    ['an addition', (s: AppState) => s.addOfflineReward('Park', 3, '1234')],
    ['an edit', (s: AppState) => s.editOfflineReward(s.progressLedger.rewards[0]!.id, 'Zoo', 9, '1234')],
    ['a redemption', (s: AppState) => s.redeemOfflineReward(s.progressLedger.rewards[0]!.id, '1234')],
  ])('%s whose write fails reports false and restores the ledger exactly', async (_label, change) => {
    const { state, prefs, notified } = withPin(tokens(7));
    await state.addOfflineReward('Kite', 2, '1234');
    // Lets pending writes land first, so the stored text read below is a true baseline for the
    // failed change.
    await state.whenWritten();
    const before = JSON.stringify(state.progressLedger.toJson());
    const storedBefore = prefs.getString('pv.state.v1');
    const count = notified();
    prefs.failWrites = true;
    expect(await change(state)).toBe(false);
    expect(JSON.stringify(state.progressLedger.toJson())).toBe(before);
    // A failed change notifies once in all, and it must also release `rewardBusy`, or later
    // changes would be refused.
    expect([state.rewardBusy, notified() - count]).toEqual([false, 1]);
    prefs.failWrites = false;
    // An unrelated change writes the state again. Had the failed reward change lingered in memory,
    // it would reach the store now, so the stored ledger is compared with the earlier one.
    state.setSmartTiming(false);
    await state.whenWritten();
    expect(storedState(prefs)['progressLedger']).toEqual(JSON.parse(storedBefore!)['progressLedger']);
  });

  it('refuses a second change while one awaits its write', async () => {
    const { state } = withPin();
    const first = state.addOfflineReward('Park', 3, '1234');
    // The flag has to be up as soon as the call returns its promise, before any write has landed;
    // the second call is refused without disturbing the first.
    expect(state.rewardBusy).toBe(true);
    expect(await state.addOfflineReward('Zoo', 3, '1234')).toBe(false);
    expect(await first).toBe(true);
  });

  it('succeeds in memory without preferences', async () => {
    // With null for the preferences there is no store to wait for, and the change must still count
    // as done.
    const state = new AppState(new Map(), null, { newId: () => 'f'.repeat(32) });
    state.setPin('1234');
    expect(await state.addOfflineReward('Park', 3, '1234')).toBe(true);
  });
});
