// Whether this device's usage report can be shown, and the report itself, read from the state
// and the Android side in the order the page explains what is missing.
import type { AppState } from '../../core/app_state';
import { AppCatalog, type AppCategory, type AppUsageEntry } from '../../services/app_catalog';
import type { LockService } from '../../services/lock_service';

export type ReportStatus = 'unsupported' | 'setup' | 'paused' | 'permission' | 'ready';

export interface UsageReport {
  readonly status: ReportStatus;
  readonly entries: readonly AppUsageEntry[];
}

type Lock = Pick<LockService, 'isSupported' | 'permissionHealth' | 'hasPermissions' | 'appUsage'>;
type Gate = Pick<AppState, 'consentVersion' | 'onboarded' | 'monitorThisDevice'>;

const none = (status: ReportStatus): UsageReport => ({ status, entries: [] });

/** The first rule that applies; a platform error of the support or usage query fails the load. */
export async function loadUsageReport(lock: Lock, state: Gate, days: number): Promise<UsageReport> {
  const { consentVersion, onboarded, monitorThisDevice } = state;
  if (!(await lock.isSupported())) return none('unsupported');
  if (consentVersion < 2 || !onboarded) return none('setup');
  if (!monitorThisDevice) return none('paused');
  const usage = (await lock.permissionHealth()).get('usage');
  if (usage === false) return none('permission');
  if (usage === undefined && !(await lock.hasPermissions())) return none('permission');
  return { status: 'ready', entries: await lock.appUsage(days, { throwOnError: true }) };
}

export const categoryColors: Record<AppCategory, string> = {
  video: '#A63D12',
  game: '#8B5900',
  social: '#2B67AD',
  education: '#087E83',
  other: '#526477',
};

export const categoryNames: Record<AppCategory, { en: string; ar: string }> = {
  video: { en: 'Video', ar: 'فيديو' },
  game: { en: 'Games', ar: 'ألعاب' },
  social: { en: 'Social', ar: 'تواصل' },
  education: { en: 'Learning', ar: 'تعلّم' },
  other: { en: 'Other', ar: 'أخرى' },
};

export function categoryOf(entry: AppUsageEntry): AppCategory {
  return AppCatalog.resolve(entry.package, entry.category);
}

/** Each bar's fill, 0..1, against the longest entry. */
export function barFractions(entries: readonly AppUsageEntry[]): number[] {
  const longest = Math.max(0, ...entries.map((e) => e.minutes));
  return entries.map((e) => (longest === 0 ? 0 : Math.min(1, Math.max(0, e.minutes / longest))));
}

export function totalMinutes(entries: readonly AppUsageEntry[]): number {
  return entries.reduce((sum, e) => sum + e.minutes, 0);
}
