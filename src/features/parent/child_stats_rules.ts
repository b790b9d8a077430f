// A child's statistics as the page shows them, read leniently from the cloud document: a value
// that is not a number reads as 0, a missing app list as empty.
import type { DocData } from '../../services/cloud/documents';

type Tr = (en: string, ar: string) => string;

/** A whole number from the document; anything that is not a finite number is 0. */
export function statInt(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

export interface StatTile {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  readonly color: string;
}

export function statTiles(data: DocData, t: Tr): StatTile[] {
  const n = (key: string) => String(statInt(data[key]));
  return [
    { key: 'level', label: t('Level', 'المستوى'), value: n('level'), color: '#2B67AD' },
    { key: 'xp', label: 'XP', value: n('xp'), color: '#8B5900' },
    {
      key: 'correct',
      label: t('Correct answers', 'إجابات صحيحة'),
      value: `${n('correctTotal')}/${n('answeredTotal')}`,
      color: '#087E83',
    },
    { key: 'accuracy', label: t('Accuracy', 'الدقة'), value: `${n('accuracyPct')}%`, color: '#2B67AD' },
    {
      key: 'focus',
      label: t('Focus today', 'تركيز اليوم'),
      value: n('focusTodayMinutes') + t(' min', ' دقيقة'),
      color: '#08686C',
    },
    { key: 'streak', label: t('Streak days', 'أيام السلسلة'), value: n('streakDays'), color: '#A63D12' },
  ];
}

export interface TopApp {
  readonly label: string;
  readonly category: string;
  readonly minutes: number;
}

/** The stored list in its order; an entry that is not a map is skipped. */
export function topApps(data: DocData): TopApp[] {
  const list = data['topApps'];
  if (!Array.isArray(list)) return [];
  const out: TopApp[] = [];
  for (const row of list) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) continue;
    const m = row as Record<string, unknown>;
    const label = m['label'];
    out.push({
      label: label === undefined || label === null ? '—' : String(label),
      category: typeof m['category'] === 'string' ? m['category'] : '',
      minutes: statInt(m['minutes']),
    });
  }
  return out;
}

export function catName(category: string, t: Tr): string {
  switch (category) {
    case 'video':
      return t('Video', 'فيديو');
    case 'game':
      return t('Games', 'ألعاب');
    case 'social':
      return t('Social', 'تواصل');
    case 'education':
      return t('Learning', 'تعلّم');
    default:
      return t('Other', 'أخرى');
  }
}

export function catColor(category: string): string {
  if (category === 'video' || category === 'game') return '#A63D12';
  if (category === 'social') return '#2B67AD';
  if (category === 'education') return '#087E83';
  return '#526477';
}

/** Whole minutes since `updatedAt` (never below 0), or null when it is not a time. */
export function updatedMinutes(updatedAt: unknown, now: Date): number | null {
  if (!(updatedAt instanceof Date) || Number.isNaN(updatedAt.getTime())) return null;
  return Math.max(0, Math.floor((now.getTime() - updatedAt.getTime()) / 60_000));
}

/** No document, or one without a single field. */
export function noStats(data: DocData | null): boolean {
  return data === null || Object.keys(data).length === 0;
}

export function lockStatusText(loadFailed: boolean, locked: boolean, lockedQuestions: number, t: Tr): string {
  if (loadFailed)
    return t(
      'No internet connection. Check the network and try again.',
      'لا يوجد اتصال بالإنترنت. تحقّق من الشبكة وحاول مجددًا.',
    );
  if (locked)
    return lockedQuestions < 1
      ? t('Locked right now — waiting for you to release it.', 'مقفل الآن — بانتظار رفعك للإيقاف.')
      : t(
          `Locked right now — ${lockedQuestions} questions to get back in.`,
          `مقفل الآن — ${lockedQuestions} أسئلة للعودة.`,
        );
  return t(
    'Pause this phone from here. It stays locked until you release it.',
    'أوقف هذا الهاتف من هنا. يبقى مقفلاً حتى ترفع الإيقاف.',
  );
}
