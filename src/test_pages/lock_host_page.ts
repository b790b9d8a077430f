// Test page: the app's LockService over the real channel, for browser tests that install a
// scripted host before the page loads.
import { LockService } from '../services/lock_service';

(window as unknown as { __pvLockService: LockService }).__pvLockService = new LockService();
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
