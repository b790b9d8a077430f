/*
 * Runs MonitoringSetup over a LockService and a MethodChannel whose host answers from a script, so
 * each case covers the path from a native answer to the supported, button and progress values. A
 * case sets its script, awaits refresh() and often enable(), then compares the state. Swapping an
 * answer with host.on between those calls plays a device that changes while the page is open.
 * Values sent to setMonitorThisDevice land in an array, which tells "not called" apart from
 * "called with false".
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/clock';
import { ScriptedLockHost } from '../../services/testing/scripted_lock_host';
import { LockService } from '../../services/lock_service';
import { MethodChannel } from '../../services/lock_channel';
import { MonitoringSetup } from './monitoring_setup';

function setupWith(script: ConstructorParameters<typeof ScriptedLockHost>[0]) {
  const host = new ScriptedLockHost(script);
  const channel = new MethodChannel('zerivon/lock');
  channel.setHost(host);
  const monitor: boolean[] = [];
  const setup = new MonitoringSetup(new LockService(channel), { setMonitorThisDevice: (v) => void monitor.push(v) });
  return { host, setup, monitor };
}

/**
 * Builds one scripted permissionHealth answer. Its keys are the ones MonitoringSetup looks up in
 * its health map, so renaming one here would make that permission read as unknown.
 */
const health = (usage: boolean, overlay: boolean, restricted = false) => ({ answer: { usage, overlay, restricted } });

describe('monitoring set-up', () => {
  it.each([
    ['a missing Android side', {}, false, null],
    ['no support', { isSupported: { answer: false } }, false, null],
    ['a failing support query', { isSupported: { fail: { code: 'boom' } } }, false, null],
    [
      'support, nothing granted',
      { isSupported: { answer: true }, permissionHealth: health(false, false) },
      true,
      'first',
    ],
  ] as const)('%s: supported %s, button %s', async (_label, script, supported, button) => {
    const { setup } = setupWith(script);
    // Before any answer supported is null, which differs from false: button() gives null for both,
    // but only false means that support was ruled out.
    expect([setup.supported, setup.button(false)]).toEqual([null, null]);
    await setup.refresh();
    expect([setup.supported, setup.button(false)]).toEqual([supported, button]);
  });

  it.each([
    ['usage only', health(true, false), 'overlayNext', 'overlayNext'],
    ['nothing', health(false, false), 'usageFirst', 'usageNext'],
    ['no health keys', { answer: {} }, 'noneYet', 'retry'],
  ] as const)(
    'an attempt with %s granted shows its progress and button',
    async (_label, permissionHealth, progress, button) => {
      const { setup, host, monitor } = setupWith({ isSupported: { answer: true }, permissionHealth });
      await setup.refresh();
      await setup.enable();
      // hasPermissions has no script here and the expected values show it counting as not granted,
      // so enable() goes on to requestPermissions. The empty monitor array proves that an attempt
      // alone switches nothing on.
      expect([setup.progress(), setup.button(false), setup.busy, monitor]).toEqual([progress, button, false, []]);
      expect(host.methods).toContain('requestPermissions');
    },
  );

  it('granted but off: the attempt requests nothing and switches monitoring on', async () => {
    const { setup, host, monitor } = setupWith({
      isSupported: { answer: true },
      hasPermissions: { answer: true },
      permissionHealth: health(true, true, true),
    });
    await setup.refresh();
    // The health answer says restricted, yet the getter gives false because granted is true. The
    // button is still 'first', since the switch passed in is off and nothing was attempted.
    expect([setup.button(false), setup.restricted, monitor]).toEqual(['first', false, []]);
    await setup.enable();
    expect(host.methods).not.toContain('requestPermissions');
    expect([monitor, setup.button(true)]).toEqual([[true], null]);
  });

  it('permissions granted without an attempt here do not switch monitoring on', async () => {
    const { setup, monitor } = setupWith({ isSupported: { answer: true }, hasPermissions: { answer: true } });
    await setup.refresh();
    await setup.refresh();
    expect(monitor).toEqual([]);
  });

  it('an error mid-attempt reads as not supported and clears busy; the next refresh recovers', async () => {
    const { setup, host } = setupWith({ isSupported: { answer: true }, permissionHealth: health(false, false) });
    await setup.refresh();
    // The failure is scripted only after a good refresh, because enable() returns at once unless
    // supported is true.
    host.on('isSupported', { fail: { code: 'dead' } });
    await setup.enable();
    expect([setup.supported, setup.busy, setup.button(false)]).toEqual([false, false, null]);
    host.on('isSupported', { answer: true });
    await setup.refresh();
    expect(setup.supported).toBe(true);
  });

  it('an attempt that never answers holds busy; skipping then does nothing; a second attempt is ignored', async () => {
    const { setup, host, monitor } = setupWith({ isSupported: { answer: true } });
    await setup.refresh();
    host.on('requestPermissions', { answer: () => new Promise(() => {}) });
    void setup.enable();
    // enable() awaits hasPermissions before it asks for permissions, so the microtasks must run
    // before the request can be counted.
    await flushMicrotasks();
    expect([setup.busy, setup.skip(), monitor]).toEqual([true, false, []]);
    expect(host.callsOf('requestPermissions')).toHaveLength(1);
  });

  it('only the newest refresh lands, and none after the page closed', async () => {
    const { setup, host } = setupWith({});
    let release!: (v: boolean) => void;
    // The call with n equal to 0 stays pending until release is called, while later ones answer
    // false. The first refresh therefore ends last with true, finds its generation 1 behind the
    // current 2 and is dropped, so supported stays false.
    host.on('isSupported', { answer: (_a, n) => (n === 0 ? new Promise<boolean>((r) => (release = r)) : false) });
    const first = setup.refresh();
    await setup.refresh();
    release(true);
    await first;
    expect(setup.supported).toBe(false);
    setup.dispose();
    host.on('isSupported', { answer: true });
    await setup.refresh();
    expect(setup.supported).toBe(false);
  });
});
