/*
 * Runs whole phones, each with its own state and family service, against one in-memory cloud, and
 * checks what reaches the other phone, the documents and the callables. Most tests begin with a
 * parent and a child already paired, then change state or cloud documents and let the listeners
 * carry the change across. Time moves only through the test clock, which decides throttle windows,
 * time-outs and pause times. Failure cases check both the error and that local state stayed as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../core/clock';
import { CallTimeoutError, CallableError } from './cloud/callables';
import { InvalidCloudIdError } from './cloud/ids';
import type { MemoryCloud } from './cloud/memory_cloud';
import { DeleteDataError, FamilyStateError } from './family_service';
import { testCloud, testPhone, type TestPhone } from './family_test_support';

/**
 * Limits are set in milliseconds but appear in the settings map as minutes: 20 * minute comes back
 * as videoLimitMin 20.
 */
const minute = 60_000;
/**
 * Drains pending promise work without advancing the test clock, so no throttle window or time-out
 * passes by settling alone.
 */
const settle = () => flushMicrotasks(300);

/** A parent's phone that made a code and a child's phone that joined with it. */
async function pairedFamily() {
  const { clock, cloud } = testCloud();
  const parent = testPhone(cloud, 'parent');
  const kid = testPhone(cloud, 'kid', { kidName: 'Sara' });
  await settle();
  const { code } = await parent.family.createPairingCode();
  await settle();
  const familyId = await kid.family.joinFamily(code, 'Sara tablet');
  await settle();
  // The uid is null until sign-in, but joinFamily signs in before its call, so the fallback only
  // satisfies the type.
  const kidUid = kid.phone.uid ?? '';
  return { clock, cloud, parent, kid, familyId, kidUid };
}

const configPath = (f: string) => `families/${f}/settings/config`;
const triggersOf = (p: TestPhone) => p.state.triggers.toJson();

describe('pairing and membership', () => {
  it('a child joins with a typed code; the parent lists it', async () => {
    const { cloud, parent, kid, familyId, kidUid } = await pairedFamily();
    // A parent's family carries the parent's user id, the same rule adoptOwnFamily relies on when
    // it links under its own uid.
    expect(familyId).toBe(parent.phone.uid);
    expect([parent.state.familyId, parent.state.familyRole]).toEqual([familyId, 'parent']);
    expect([kid.state.familyId, kid.state.familyRole, kid.state.monitorThisDevice]).toEqual([familyId, 'kid', true]);

    const kids = await parent.family.listKids();
    // The clock has not moved since the join, so joinedAt equals the present time. The name is the
    // device name given on joining, not the phone's kidName.
    expect(kids).toEqual([{ uid: kidUid, name: 'Sara tablet', joinedAt: cloud.clock.now() }]);
  });

  it('sends the code trimmed and in upper case', async () => {
    const { cloud } = testCloud();
    const parent = testPhone(cloud, 'parent');
    const kid = testPhone(cloud, 'kid');
    const { code } = await parent.family.createPairingCode();
    await kid.family.joinFamily(`  ${code.toLowerCase()} `, 'tab');
    expect(kid.phone.callables.callsTo('joinFamily')[0]?.payload).toEqual({ code, deviceName: 'tab' });
  });

  it('lists a child without a device name under the first six characters of its id', async () => {
    const { cloud, parent, familyId } = await pairedFamily();
    // The device name trims to nothing, so listKids falls back to id.slice(0, 6), which turns
    // "abcdefghij" into "abcdef". The paired child is in the list too, hence toContain below.
    cloud.write(`families/${familyId}/members/abcdefghij`, { role: 'kid', deviceName: '  ' });
    const kids = await parent.family.listKids();
    expect(kids.map((k) => k.name)).toContain('abcdef');
  });

  it.each([
    ['joinFamily', (p: TestPhone) => p.family.joinFamily('ABC123', 'x')],
    ['createPairingCode', (p: TestPhone) => p.family.createPairingCode()],
    ['adoptOwnFamily', (p: TestPhone) => p.family.adoptOwnFamily()],
  ])('%s before consent and set-up fails and sends nothing', async (_, op) => {
    const { cloud } = testCloud();
    const phone = testPhone(cloud, 'new', { consentVersion: 0, onboarded: false });
    const error = await op(phone).catch((e: unknown) => e);
    expect(error).toEqual(new FamilyStateError('Complete parental consent and setup first'));
    expect((error as FamilyStateError).text('ar')).toBe('أكمل موافقة وليّ الأمر والإعداد أولًا');
    // _uid checks consent before it asks for a user, so there is no anonymous sign-in, no callable
    // call and no platform start.
    expect([phone.phone.callables.calls.length, phone.phone.uid, phone.phone.platform.starts]).toEqual([0, null, 0]);
  });

  // Each row names the case, picks the code to send from the one really made, and gives the
  // expected error code. Details are compared only where the row has some.
  it.each([
    ['an unknown code', () => 'ZZZZZZ', 'not-found', null],
    ['a used code', (code: string) => code, 'failed-precondition', null],
    ['an expired code', (code: string) => code, 'deadline-exceeded', { reason: 'expired' }],
  ])('%s is refused with the backend code and changes nothing', async (what, pick, code, details) => {
    const { clock, cloud } = testCloud();
    const parent = testPhone(cloud, 'parent');
    const { code: made } = await parent.family.createPairingCode();
    // Another phone spends the code first, so the child below is the second to use it.
    if (what === 'a used code') await testPhone(cloud, 'first').family.joinFamily(made, 'first');
    if (what === 'an expired code') await clock.advance(601_000);
    const kid = testPhone(cloud, 'kid');
    const error = await kid.family.joinFamily(pick(made), 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CallableError);
    expect(error).toMatchObject({ code, ...(details ? { details } : {}) });
    // joinFamily stores the family only after a valid answer, so a refusal leaves both fields
    // null.
    expect([kid.state.familyId, kid.state.familyRole]).toEqual([null, null]);
  });

  it('a call that does not answer within 30 s fails with our own time-out, never "deadline-exceeded"', async () => {
    const { clock, cloud } = testCloud();
    const kid = testPhone(cloud, 'kid');
    // This promise never settles, so only the timeoutMs that _call passes along can end the wait.
    kid.phone.callables.on('joinFamily', () => new Promise(() => {}));
    // The handler is attached before the clock moves, so the rejection is already caught when it
    // happens during advance.
    const seen = kid.family.joinFamily('ABC123', 'x').catch((e: unknown) => e);
    await clock.advance(30_000);
    const error = await seen;
    expect(error).toBeInstanceOf(CallTimeoutError);
    // A backend "deadline-exceeded" means an expired code, as in the table above. A time-out
    // without a code keeps callers from telling a parent that a good code has expired.
    expect((error as { code?: unknown }).code).toBeUndefined();
    expect(kid.state.familyId).toBeNull();
  });

  it('adopting the own family links the parent under its user id', async () => {
    const { cloud } = testCloud();
    const parent = testPhone(cloud, 'parent');
    const uid = await parent.family.adoptOwnFamily();
    expect(uid).toBe(parent.phone.uid);
    expect([parent.state.familyId, parent.state.familyRole]).toEqual([uid, 'parent']);
    expect(parent.phone.callables.callsTo('ensureFamily')).toHaveLength(1);
  });

  it('a child unpairing leaves the family in the cloud; a parent calls nothing', async () => {
    const { parent, kid } = await pairedFamily();
    await kid.family.unpair();
    expect(kid.phone.callables.callsTo('unlinkFamily')).toHaveLength(1);
    expect([kid.state.familyId, kid.state.familyRole]).toEqual([null, null]);
    // At least one rather than exactly one: unpair unlocks, and _onSyncError would too if the
    // listeners were denied access before _stop cancels them.
    expect(kid.lock.unlocks).toBeGreaterThan(0);
    expect(await parent.family.listKids()).toEqual([]);

    // Only the child's role leads unpair to unlinkFamily; a parent's link is dropped locally, so
    // the number of calls must not move.
    const before = parent.phone.callables.calls.length;
    await parent.family.unpair();
    expect(parent.phone.callables.calls.length).toBe(before);
    expect(parent.state.familyId).toBeNull();
  });

  it('a failed unlink changes nothing on the phone', async () => {
    const { kid, familyId } = await pairedFamily();
    kid.phone.callables.on('unlinkFamily', () => {
      throw new CallableError('unavailable');
    });
    // The call is awaited before _stop and setFamily, so its rejection leaves the link in place
    // and unpair can be tried again.
    await expect(kid.family.unpair()).rejects.toMatchObject({ code: 'unavailable' });
    expect(kid.state.familyId).toBe(familyId);
  });
});

describe('ids that go into document paths', () => {
  it.each(['a/b', '..', '', 'x'.repeat(129), 'kid uid', 'families/x/stats'])(
    'refuses %j before any call',
    async (bad) => {
      // The parent must have a family here: without one these methods return early and never look
      // at the child's id.
      const { cloud, parent } = await pairedFamily();
      const before = cloud.writes.length;
      await expect(parent.family.kidStats(bad)).rejects.toBeInstanceOf(InvalidCloudIdError);
      await expect(parent.family.kidRemoteLock(bad)).rejects.toBeInstanceOf(InvalidCloudIdError);
      await expect(parent.family.setRemoteLock(bad, true, 2)).rejects.toBeInstanceOf(InvalidCloudIdError);
      expect(cloud.writes.length).toBe(before);
    },
  );

  it('a stored family id that is not an id reaches no path and no call', async () => {
    const { cloud } = testCloud();
    // The bad id is put straight into the state, as if it had been stored earlier. startSync then
    // returns at isCloudId and opens no listener.
    const kid = testPhone(cloud, 'kid', { familyId: 'fam/../other', familyRole: 'kid' });
    await settle();
    await expect(kid.family.listKids()).rejects.toBeInstanceOf(InvalidCloudIdError);
    await expect(kid.family.unpair()).rejects.toBeInstanceOf(InvalidCloudIdError);
    // Whether this rejects or returns early is left open; what counts is that nothing is written.
    await kid.family.pushStats({ force: true }).catch(() => {});
    expect([cloud.writes.length, kid.phone.callables.calls.length]).toEqual([0, 0]);
  });

  it('a family id in an answer that is not an id is refused and not stored', async () => {
    const { cloud } = testCloud();
    const kid = testPhone(cloud, 'kid');
    // The answer is checked before setFamily, so an id with a slash can never become part of later
    // document paths.
    kid.phone.callables.on('joinFamily', () => ({ familyId: 'a/b' }));
    await expect(kid.family.joinFamily('ABC123', 'x')).rejects.toBeInstanceOf(InvalidCloudIdError);
    expect(kid.state.familyId).toBeNull();
  });
});

describe('settings sync', () => {
  it("the parent's settings reach the child", async () => {
    const { clock, parent, kid } = await pairedFamily();
    // Pairing has just published the parent's settings. Six seconds pass the 5 s window, so the
    // next change is written at once instead of waiting for the timer.
    await clock.advance(6_000);
    parent.state.setTriggers(parent.state.triggers.copyWith({ videoLimit: 20 * minute, gameSocialLimit: 15 * minute }));
    await settle();
    expect(triggersOf(kid)).toMatchObject({ videoLimitMin: 20, gameSocialLimitMin: 15 });
  });

  it("a parent's first start never publishes its default limits over the family's", async () => {
    const { cloud, parent, familyId } = await pairedFamily();
    // The family now holds 20 minutes while a newly started phone has the default of 45, so a
    // premature write would show as 45.
    cloud.write(configPath(familyId), { triggers: { ...parent.state.triggers.toJson(), videoLimitMin: 20 } });
    const writesBefore = cloud.writesTo(configPath(familyId)).length;

    // The same parent starts again: its limits are the defaults until the family's are applied.
    cloud.hold(configPath(familyId));
    const again = testPhone(cloud, 'parent again', { familyId, familyRole: 'parent' });
    // Set before the sync has asked for the user, so this phone runs as the same parent and not as
    // a new anonymous one.
    again.phone.uid = parent.phone.uid;
    await settle();
    // A local change calls pushSettings while the settings document is held back. _settingsReady
    // is still false, so the call returns without writing.
    again.state.setSmartTiming(false);
    await settle();
    expect(triggersOf(again).videoLimitMin).toBe(45);
    expect(cloud.writesTo(configPath(familyId)).length).toBe(writesBefore);

    cloud.release(configPath(familyId));
    await settle();
    expect(triggersOf(again).videoLimitMin).toBe(20);
    expect(cloud.docs.get(configPath(familyId))?.['triggers']).toMatchObject({ videoLimitMin: 20 });
  });

  it("a new family gets the parent's settings once its missing settings document was read", async () => {
    const { cloud, parent, familyId } = await pairedFamily();
    // Both listeners reported a missing document, which sends _applyEffectiveSettings to
    // _openSettings, and that publishes for a parent.
    expect(cloud.docs.get(configPath(familyId))?.['triggers']).toEqual(parent.state.triggers.toJson());
  });

  it('writes at most once per 5 s, and a change inside the window goes out at its end', async () => {
    const { clock, cloud, parent, familyId } = await pairedFamily();
    // Moves past the window opened by the write during pairing, so limit(21) goes out immediately
    // and starts a new window at what is called 0 s below.
    await clock.advance(10_000);
    const writes = () => cloud.writesTo(configPath(familyId));
    const before = writes().length;
    const limit = (m: number) => parent.state.setTriggers(parent.state.triggers.copyWith({ videoLimit: m * minute }));

    limit(21);
    await settle();
    expect(writes().length).toBe(before + 1);
    await clock.advance(2_000);
    limit(22);
    // The change at 2 s sets a timer for 0 + 5,000 - 2,000 = 3,000 ms. After 2,999 ms nothing may
    // be written yet; one more millisecond brings the write.
    await clock.advance(2_999);
    expect(writes().length).toBe(before + 1);
    await clock.advance(1);
    expect(writes().length).toBe(before + 2);
    expect(writes().at(-1)?.['triggers']).toMatchObject({ videoLimitMin: 22 });

    // The timer's own write at 5 s opened the next window. A change at 6 s therefore waits until
    // 10 s, which is 4,000 ms: 3,999 and then 1.
    await clock.advance(1_000);
    limit(23);
    await clock.advance(3_999);
    expect(writes().length).toBe(before + 2);
    await clock.advance(1);
    expect(writes().at(-1)?.['triggers']).toMatchObject({ videoLimitMin: 23 });
  });

  it('hearing its own write back does not make the parent write again', async () => {
    const { clock, cloud, parent, familyId } = await pairedFamily();
    const before = cloud.writesTo(configPath(familyId)).length;
    await clock.advance(60_000);
    parent.state.setSmartTiming(false);
    await clock.advance(60_000);
    // The parent's listener applies its own write with _applying set, which blocks an echo, and
    // then records the result in _cloudSettings. Without that the count would rise by more than
    // one.
    expect(cloud.writesTo(configPath(familyId)).length).toBe(before + 1);
  });

  it('before the override document has been heard from, a settings event applies nothing', async () => {
    const { cloud, kid, familyId, kidUid } = await pairedFamily();
    const overridePath = `families/${familyId}/kidSettings/${kidUid}`;
    cloud.write(overridePath, { remoteLock: { lockedAt: 1_000, questions: 2 } });
    await settle();
    expect(kid.state.remoteLockQ).toBe(2);

    cloud.hold(overridePath);
    // A restart clears configLoaded, kidLoaded and _overrideRead. With the override held back,
    // only the settings listener can deliver.
    void kid.family.startSync();
    await settle();
    cloud.write(configPath(familyId), { triggers: { ...kid.state.triggers.toJson(), videoLimitMin: 10 } });
    await settle();
    // The new limit of 10 waits as well. Settings applied alone would carry no remoteLock, and the
    // pause could be taken for lifted.
    expect([triggersOf(kid).videoLimitMin, kid.state.remoteLockQ]).toEqual([45, 2]);
    cloud.release(overridePath);
    await settle();
    expect([triggersOf(kid).videoLimitMin, kid.state.remoteLockQ]).toEqual([10, 2]);
  });

  it('a phone whose override document cannot be read never lifts a pause from the settings alone', async () => {
    const { cloud, familyId } = await pairedFamily();
    const odd = testPhone(cloud, 'odd', { familyId, familyRole: 'kid' });
    // The space makes this uid fail isCloudId, so startSync opens no override listener. It marks
    // kidLoaded so that settings still apply, but leaves _overrideRead false.
    odd.phone.uid = 'odd uid';
    cloud.familyRule = false;
    odd.state.applyRemoteSettings({ remoteLock: { lockedAt: 5, questions: 1 } });
    void odd.family.startSync();
    await settle();
    cloud.write(configPath(familyId), { smartTiming: false });
    await settle();
    // The new setting arrives while the pause from time 5 stays: applyRemoteSettings is told that
    // the override was not read, so the missing remoteLock does not count as lifting.
    expect([odd.state.smartTiming, odd.state.remoteLockAt]).toEqual([false, 5]);
  });
});

describe('remote pause', () => {
  it('a pause reaches the child; its clearing and lifting reach both sides', async () => {
    const { clock, parent, kid, kidUid } = await pairedFamily();
    await parent.family.setRemoteLock(kidUid, true, 3);
    await settle();
    expect([kid.state.remoteLockPending, kid.state.remoteLockQ]).toEqual([true, 3]);
    // lockReady is null because the child's statistics carry no boolean for it; pushStats leaves
    // the field out when the permission map is empty.
    expect(await parent.family.kidRemoteLock(kidUid)).toEqual({ lockReady: null, locked: true, questions: 3 });

    kid.state.clearRemoteLock();
    // Forced, because the statistics window may still be open. The parent learns of the clearing
    // only through this document.
    await kid.family.pushStats({ force: true });
    expect(kid.state.remoteLockPending).toBe(false);
    // The override still holds the pause with its 3 questions. It counts as cleared because its
    // lockedAt equals the child's remoteLockClearedAt.
    expect(await parent.family.kidRemoteLock(kidUid)).toEqual({ lockReady: null, locked: false, questions: 3 });

    // The pause time is its identity. Without moving the clock the new pause would have the time
    // just cleared and would read as already answered.
    await clock.advance(1_000);
    await parent.family.setRemoteLock(kidUid, true, 1);
    await settle();
    expect(kid.state.remoteLockPending).toBe(true);
    await parent.family.setRemoteLock(kidUid, false, 0);
    await settle();
    // Lifting writes lockedAt 0, which means no pause on both sides, whatever was cleared before.
    expect([kid.state.remoteLockAt, kid.state.remoteLockPending]).toEqual([0, false]);
    expect(await parent.family.kidRemoteLock(kidUid)).toMatchObject({ locked: false, questions: 0 });
  });

  it('deleting the override document clears the pause; the family settings still apply', async () => {
    const { cloud, parent, kid, familyId, kidUid } = await pairedFamily();
    await parent.family.setRemoteLock(kidUid, true, 3);
    cloud.write(configPath(familyId), { smartTiming: false });
    await settle();
    expect([kid.state.remoteLockQ, kid.state.smartTiming]).toEqual([3, false]);
    cloud.remove([`families/${familyId}/kidSettings/${kidUid}`]);
    // The override listener now delivers null but has been read, so a merge without remoteLock
    // does lift the pause. smartTiming stays false because it comes from the family document.
    await settle();
    expect([kid.state.remoteLockAt, kid.state.remoteLockQ, kid.state.smartTiming]).toEqual([0, 0, false]);
  });
});

describe('statistics', () => {
  async function kidWithUsage() {
    const f = await pairedFamily();
    // Seven rows with 10 down to 4 minutes, two more than are published. Only the second names its
    // own category, so the first must be resolved from its package name.
    f.kid.lock.usage = Array.from({ length: 7 }, (_, i) => ({
      package: i === 0 ? 'com.google.android.youtube' : `app${i}`,
      label: `App ${i}`,
      minutes: 10 - i,
      category: i === 1 ? 'game' : '',
    }));
    // lockReady is true only when usage and overlay are both granted, and is written only when the
    // map has entries.
    f.kid.lock.health = new Map([
      ['usage', true],
      ['overlay', true],
    ]);
    f.kid.lock.token = 'push-token';
    return { ...f, statsPath: `families/${f.familyId}/stats/${f.kidUid}` };
  }

  it('carries the state map, the top five apps, readiness, the token and a daily summary', async () => {
    const { cloud, kid, statsPath } = await kidWithUsage();
    // Pairing already pushed statistics at this same clock time, so an unforced push would be
    // dropped by the 30 s window.
    await kid.family.pushStats({ force: true });
    const doc = cloud.docs.get(statsPath);
    expect(doc).toMatchObject({ ...kid.state.statsToJson(), lockReady: true, fcmToken: 'push-token' });
    // The service sends the serverTime marker; the cloud puts a real time in its place.
    expect(doc?.['updatedAt']).toBeInstanceOf(Date);
    expect((doc?.['topApps'] as unknown[]).slice(0, 2)).toEqual([
      { label: 'App 0', minutes: 10, category: 'video' },
      { label: 'App 1', minutes: 9, category: 'game' },
    ]);
    expect(doc?.['topApps']).toHaveLength(5);
    // The daily document is named after the local day of the test clock, so a later push on the
    // same day merges into it.
    expect(cloud.docs.get(`${statsPath}/daily/2026-01-14`)).toMatchObject({ date: '2026-01-14', accuracyPct: 0 });
  });

  it('are written at most every 30 s, except when forced after a pause', async () => {
    const { clock, cloud, kid, statsPath } = await kidWithUsage();
    const writes = () => cloud.writesTo(statsPath).length;
    const before = writes();
    // The language is only a convenient state change that makes the listener call onStateChanged.
    kid.state.setLanguage('ar');
    await settle();
    expect(writes()).toBe(before);
    // The window ends at exactly 30,000 ms, because the check is "less than". Unlike settings, a
    // dropped statistics push sets no timer, so another change is needed to trigger the write.
    await clock.advance(30_000);
    kid.state.setLanguage('en');
    await settle();
    expect(writes()).toBe(before + 1);
    kid.state.setLanguage('ar');
    await settle();
    expect(writes()).toBe(before + 1);
    await kid.family.pushStats({ force: true });
    expect(writes()).toBe(before + 2);
  });

  it('with monitoring off for this phone, nothing is written', async () => {
    const { clock, cloud, kid, statsPath } = await kidWithUsage();
    const before = cloud.writes.length;
    kid.state.setMonitorThisDevice(false);
    await clock.advance(60_000);
    await kid.family.pushStats({ force: true });
    expect(cloud.writes.length).toBe(before);
    // Shows that this path had been written before monitoring went off, so the unchanged count
    // above is not due to a path that never gets writes.
    expect(cloud.writesTo(statsPath).length).toBeGreaterThan(0);
  });
});

describe('sync errors', () => {
  it('"permission-denied" unlinks the child and lifts the overlay', async () => {
    const { cloud, kid, familyId } = await pairedFamily();
    kid.state.applyRemoteSettings({ remoteLock: { lockedAt: 9, questions: 1 } });
    cloud.setDenied(`families/${familyId}`);
    await settle();
    expect([kid.state.familyId, kid.state.familyRole, kid.state.remoteLockPending]).toEqual([null, null, false]);
    // Exactly one unlock although both listeners can be denied: the first error moves _syncGen
    // through stopSync, so live() is false for the second and it is ignored.
    expect(kid.lock.unlocks).toBe(1);
  });

  it('any other listener error changes nothing', async () => {
    const { cloud, kid, familyId } = await pairedFamily();
    cloud.failListeners(configPath(familyId), new CallableError('unavailable'));
    await settle();
    // Only "permission-denied" means that membership is gone. Any other code may be a passing
    // failure, and unlinking on it would lift a pause.
    expect([kid.state.familyId, kid.lock.unlocks]).toEqual([familyId, 0]);
  });
});

describe('deleting all data', () => {
  const familyDocs = (cloud: MemoryCloud, f: string) => cloud.pathsUnder(`families/${f}`);

  it("on the parent's phone: the family's cloud data go, the child's phone is unlinked, this phone starts afresh", async () => {
    const { cloud, parent, kid, familyId } = await pairedFamily();
    await parent.family.deleteAllData();
    await settle();
    expect(familyDocs(cloud, familyId)).toEqual([]);
    // The wipe resets consent and family, and the sign-out clears the cloud user, so the phone is
    // back before set-up.
    expect([parent.state.consentVersion, parent.state.familyId, parent.phone.uid]).toEqual([0, null, null]);
    expect(parent.voice.clears).toBe(1);
    expect(parent.lock.unlocks).toBeGreaterThan(0);
    // The child's phone is not called by the parent. It loses access to the documents it listens
    // to and unlinks itself in _onSyncError.
    expect(kid.state.familyId).toBeNull();
  });

  it("on a child's phone: only that phone's data and membership go", async () => {
    const { cloud, parent, kid, familyId, kidUid } = await pairedFamily();
    // Makes sure the child has a statistics document, so the check below has something to find if
    // the deletion missed it.
    await kid.family.pushStats({ force: true });
    await kid.family.deleteAllData();
    await settle();
    expect(familyDocs(cloud, familyId).filter((p) => p.includes(kidUid))).toEqual([]);
    expect(cloud.docs.has(configPath(familyId))).toBe(true);
    expect(await parent.family.listKids()).toEqual([]);
    expect([parent.state.familyId, kid.state.familyId, kid.state.consentVersion]).toEqual([familyId, null, 0]);
  });

  it('errors of sign-out, the voice cache or the unlock never stop the wipe after the cloud deleted', async () => {
    const { parent } = await pairedFamily();
    parent.phone.auth.signOut = () => Promise.reject(new Error('offline'));
    parent.voice.clearError = new Error('disk');
    parent.lock.unlockError = new Error('host');
    const error = await parent.family.deleteAllData().catch((e: unknown) => e);
    // Every local step is tried even after one fails, so the state is wiped although the voice
    // cache was not.
    expect(parent.state.consentVersion).toBe(0);
    expect(error).toBeInstanceOf(DeleteDataError);
    // Only the voice error leads to this failure; errors from sign-out and unlock are swallowed by
    // deleteAllData.
    expect((error as DeleteDataError).stage).toBe('local');
    expect((error as DeleteDataError).text('en')).not.toBe(new DeleteDataError('cloud', null).text('en'));
  });

  it('a local failure can be retried without the cloud account that is already gone', async () => {
    const { parent } = await pairedFamily();
    parent.voice.clearError = new Error('disk');
    await expect(parent.family.deleteAllData()).rejects.toMatchObject({ stage: 'local' });
    parent.voice.clearError = null;
    // The first attempt signed out and wiped the state, so the retry finds neither user nor family
    // and goes straight to the local steps. It would fail with stage "cloud" if a family id were
    // still set and not remembered as deleted.
    await expect(parent.family.deleteAllData()).resolves.toBeUndefined();
  });

  it.each([
    [
      'the cloud call fails',
      (p: TestPhone) => p.phone.callables.on('deleteMyData', () => Promise.reject(new CallableError('unavailable'))),
    ],
    ['no cloud user is signed in', (p: TestPhone) => void (p.phone.uid = null)],
  ])('with a family, when %s, nothing local is touched', async (_, breakIt) => {
    const { parent, familyId } = await pairedFamily();
    // Broken only after pairing, so the phone still has a family id. With a family but no user the
    // service refuses, because a local wipe would leave the cloud data behind.
    breakIt(parent);
    const error = await parent.family.deleteAllData().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DeleteDataError);
    expect((error as DeleteDataError).stage).toBe('cloud');
    // The error is thrown before _stop and the local steps, so the family, the consent and the
    // voice cache are all intact.
    expect([parent.state.familyId, parent.state.consentVersion, parent.voice.clears]).toEqual([familyId, 2, 0]);
  });

  it('without a family or a cloud user it wipes locally and offline', async () => {
    const { cloud } = testCloud();
    const phone = testPhone(cloud, 'alone');
    // With the cloud unavailable the user is not even asked for. No user and no family means there
    // is nothing to delete remotely, so the wipe goes ahead.
    phone.phone.setAvailable(false);
    await phone.family.deleteAllData();
    expect([phone.state.consentVersion, phone.phone.callables.calls.length]).toEqual([0, 0]);
  });
});
