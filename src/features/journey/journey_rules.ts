// The journey path's fixed geometry and the state of each stop, as plain functions.
import type { JourneyStatus, JourneyUnit } from '../../models/learning_journey';
import type { SyllabusUnit } from '../../models/syllabus';

/** A stop's box height: 218 px at the normal text size. */
export function stopHeight(textScale: number): number {
  return textScale * 32 + 186;
}

/** Whether a stop sits at 30 % of the width: the first of each unit at the reading start. */
export function stopOnLeft(index: number, rtl: boolean): boolean {
  return (index % 2 === 0) !== rtl;
}

export function stopCentreX(width: number, onLeft: boolean): number {
  return width * (onLeft ? 0.3 : 0.7);
}

export interface StopLook {
  readonly label: readonly [en: string, ar: string];
  readonly disc: 'teal' | 'orange' | 'white';
  readonly icon: 'check' | 'quest' | 'lock';
  readonly tappable: boolean;
}

export function stopLook(status: JourneyStatus): StopLook {
  switch (status) {
    case 'completed':
      return { label: ['Review', 'مراجعة'], disc: 'teal', icon: 'check', tappable: true };
    case 'current':
      return { label: ['Continue', 'تابع'], disc: 'orange', icon: 'quest', tappable: true };
    default:
      return { label: ['Up next', 'لاحقًا'], disc: 'white', icon: 'lock', tappable: false };
  }
}

/** The unit header's subject: "reading" is Arabic (the language) when the unit follows the syllabus. */
export function unitSubjectLabel(subject: string, hasSyllabusUnit: boolean): readonly [en: string, ar: string] {
  switch (subject) {
    case 'math':
      return ['Math', 'رياضيات'];
    case 'reading':
      return hasSyllabusUnit ? ['Arabic', 'لغة عربية'] : ['Reading', 'قراءة'];
    case 'science':
      return ['Science', 'علوم'];
    default:
      return ['Discoveries', 'اكتشافات'];
  }
}

/** Only the first part of a syllabus unit the class is on now bears the class tag. */
export function unitClassHere(unit: JourneyUnit, classUnits: ReadonlySet<string>): boolean {
  return unit.part === 1 && unit.unit !== null && classUnits.has(unit.unit.id);
}

/** The class's unit now, for math and then science; a subject without a lane adds nothing. */
export function classUnitIds(classUnitFor: (subject: string) => SyllabusUnit | null): Set<string> {
  const out = new Set<string>();
  for (const subject of ['math', 'science']) {
    const unit = classUnitFor(subject);
    if (unit !== null) out.add(unit.id);
  }
  return out;
}

export interface Dot {
  readonly x: number;
  readonly y: number;
}

const DOT_STEP = 14;
const HIDDEN_TOP = 14;
const HIDDEN_BOTTOM = 112;

/**
 * The trail's dots for a stop box of w × h: straight down from the stop, then a cubic curve to
 * the next stop's centre line (the middle after a unit's last stop); none behind the disc.
 */
export function trailDots(w: number, h: number, onLeft: boolean, last: boolean): Dot[] {
  const x0 = w * (onLeft ? 0.3 : 0.7);
  const x1 = last ? w / 2 : w * (onLeft ? 0.7 : 0.3);
  const samples: Dot[] = [];
  for (let y = 0; y <= 66; y += 1) samples.push({ x: x0, y });
  const n = 400;
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    const x = u * u * u * x0 + 3 * u * u * t * x0 + 3 * u * t * t * x1 + t * t * t * x1;
    const y = u * u * u * 66 + 3 * u * u * t * (0.68 * h) + 3 * u * t * t * (0.65 * h) + t * t * t * h;
    samples.push({ x, y });
  }
  const dots: Dot[] = [];
  let travelled = 0;
  let next = 0;
  for (let i = 0; i < samples.length; i++) {
    const p = samples[i]!;
    if (i > 0) {
      const q = samples[i - 1]!;
      travelled += Math.hypot(p.x - q.x, p.y - q.y);
    }
    while (travelled >= next) {
      if (p.y < HIDDEN_TOP || p.y > HIDDEN_BOTTOM) dots.push(p);
      next += DOT_STEP;
    }
  }
  return dots;
}

export function paintTrail(
  ctx: CanvasRenderingContext2D,
  onLeft: boolean,
  last: boolean,
  color: string,
  size: { width: number; height: number },
): void {
  ctx.fillStyle = color;
  for (const d of trailDots(size.width, size.height, onLeft, last)) {
    ctx.beginPath();
    ctx.arc(d.x, d.y, 3.2, 0, Math.PI * 2);
    ctx.fill();
  }
}
