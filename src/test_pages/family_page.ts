// Test page: a parent's and a child's phone on one in-memory cloud, each an AppState with its
// family service, and the parent's pairing code drawn as a QR code. Browser tests drive it
// through window.__pvFamily.
import { AppState } from '../core/app_state';
import { MemoryCloud } from '../services/cloud/memory_cloud';
import { wireFamilyServices } from '../services/cloud_services';
import { PairingQr, pairingQrSvg } from '../services/pairing_qr';

const cloud = new MemoryCloud();
const noLock = {
  unlock: async () => {},
  appUsage: async () => [],
  permissionHealth: async () => new Map<string, boolean>(),
  fcmToken: async () => null,
};

function phone(name: string) {
  const state = new AppState(new Map(), null);
  state.giveConsent('2026-01-14T10:00:00');
  state.completeOnboarding('8-10', 3, name);
  const device = cloud.phone(name);
  return { state, device, ...wireFamilyServices(state, device, { lock: noLock }) };
}

const parent = phone('parent');
const kid = phone('kid');
const status = document.getElementById('status');
const qr = document.getElementById('qr');

const hook = {
  cloud,
  parent,
  kid,
  PairingQr,
  /** Makes a code on the parent's phone and draws it; answers the code. */
  async showCode(): Promise<string> {
    const { code } = await parent.family.createPairingCode();
    if (qr) qr.innerHTML = await pairingQrSvg(code);
    if (status) status.textContent = `code ${code}`;
    return code;
  },
  /** The child's phone joins with what a scan of the QR code read. */
  async joinWith(scanned: string): Promise<string | null> {
    const code = PairingQr.decode(scanned);
    if (code === null) return null;
    return kid.family.joinFamily(code, 'tablet');
  },
};

(window as unknown as { __pvFamily: typeof hook }).__pvFamily = hook;
if (status) status.textContent = 'ready';
