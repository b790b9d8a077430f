// Where the child's class is in the syllabus today: from how far the school year has run, or from
// a parent's (or a page scan's) statement of the unit the class is on. It paces quest questions.
import { addDays, calendarDaysBetween, parseLocalIso, toLocalIso, wholeMinutesBetween } from '../base/local_time';
import { isJsonObject, field } from '../base/json_fields';
import { uniqueQuestionsById, type Question } from './question';
import { schoolYearStartYear, Syllabus, SyllabusLane } from './syllabus';

export const PositionSource = { parent: 'parent', scan: 'scan' } as const;
export type PositionSource = (typeof PositionSource)[keyof typeof PositionSource];
/** The members in their order. */
export const positionSources: readonly PositionSource[] = [PositionSource.parent, PositionSource.scan];

export interface ClassAnchorJson {
  unit: string;
  at: string;
  source: PositionSource;
}

/** A statement that the class is on this unit at this local time. */
export class ClassAnchor {
  readonly at: Date;

  constructor(
    readonly unit: string,
    at: Date,
    readonly source: PositionSource = PositionSource.parent,
  ) {
    this.at = new Date(at.getTime());
  }

  /** Null unless "unit" is a string and "at" reads as a local date and time; an unknown source is the parent. */
  static fromJson(value: unknown): ClassAnchor | null {
    if (!isJsonObject(value)) return null;
    const unit = field(value, 'unit');
    if (typeof unit !== 'string') return null;
    // Only text is read: turning any other JSON value into text can throw ({"toString": 1}).
    const atText = field(value, 'at');
    const at = typeof atText === 'string' ? parseLocalIso(atText) : null;
    if (at === null) return null;
    const source = field(value, 'source');
    return new ClassAnchor(unit, at, source === PositionSource.scan ? PositionSource.scan : PositionSource.parent);
  }

  toJson(): ClassAnchorJson {
    return { unit: this.unit, at: toLocalIso(this.at), source: this.source };
  }

  toJSON(): ClassAnchorJson {
    return this.toJson();
  }
}

/** The school year runs from September 1 to June 30, in local dates. */
export const SchoolYear = {
  startOf(time: Date): Date {
    return new Date(schoolYearStartYear(time), 8, 1);
  },

  endOf(time: Date): Date {
    return new Date(schoolYearStartYear(time) + 1, 5, 30);
  },

  days(time: Date): number {
    return calendarDaysBetween(SchoolYear.startOf(time), SchoolYear.endOf(time));
  },

  /** 0 at September 1, 1 from June 30 until the next school year begins. */
  fraction(time: Date): number {
    const start = SchoolYear.startOf(time);
    const f = wholeMinutesBetween(start, time) / wholeMinutesBetween(start, SchoolYear.endOf(time));
    return Math.min(1, Math.max(0, f));
  },
};

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** A unit is released only once the class passed it this many days ago. */
const lagDays = 28;
/** Below this many questions a paced pool is too thin for quests. */
const minPool = 12;
const pacedSubjects = ['math', 'science'] as const;

export type ClassAnchors = Readonly<Partial<Record<string, ClassAnchor>>>;

export const ClassPosition = {
  /** The anchor while its unit is in the lane and it was made in this school year; it lapses on September 1. */
  usable(lane: SyllabusLane, anchor: ClassAnchor | null | undefined, now: Date): ClassAnchor | null {
    if (!anchor || !lane.units.some((u) => u.id === anchor.unit)) return null;
    return SchoolYear.startOf(anchor.at).getTime() === SchoolYear.startOf(now).getTime() ? anchor : null;
  },

  /** Teaching hours of the lane the class has got through by now. */
  hoursAt(lane: SyllabusLane, now: Date, anchor?: ClassAnchor | null): number {
    const total = lane.totalHours;
    if (total === 0) return 0;
    const usable = ClassPosition.usable(lane, anchor, now);
    if (usable === null) return SchoolYear.fraction(now) * total;
    // A statement puts the class in the middle of its unit at that moment, moving on at an even pace.
    const pace = total / SchoolYear.days(now);
    const elapsedDays = Math.max(0, wholeMinutesBetween(usable.at, now)) / 1440;
    return Math.min(total, lane.startOf(usable.unit) + lane.hoursOf(usable.unit) / 2 + pace * elapsedDays);
  },

  /** Unit id -> how much of it (0..1) was taught at least 28 days ago. */
  coverage(lane: SyllabusLane, now: Date, anchor?: ClassAnchor | null): Map<string, number> {
    const reached = ClassPosition.hoursAt(lane, now, anchor) - (lane.totalHours / SchoolYear.days(now)) * lagDays;
    const out = new Map<string, number>();
    for (const u of lane.units) {
      const start = lane.startOf(u.id);
      const hours = lane.hoursOf(u.id);
      out.set(u.id, hours === 0 ? (reached >= start ? 1 : 0) : clamp01((reached - start) / hours));
    }
    return out;
  },

  /**
   * The class-paced pool of a quest: maths and science questions of the units the class has passed,
   * every other question of the grade, and last year's questions while this year's are few.
   */
  fairPool(
    anchors: ClassAnchors,
    grade: number,
    gradeBand: string,
    now: Date,
    questions: readonly Question[],
    syllabus: Syllabus,
  ): Question[] {
    const program = Syllabus.defaultMathProgram(grade, now);
    const placed: Question[] = [];
    const unplaced: Question[] = [];
    for (const q of questions) {
      const fits = syllabus.eligible(q.id, grade, program);
      if (fits === null) {
        if (q.gradeBand === gradeBand) unplaced.push(q);
      } else if (fits) {
        placed.push(q);
      }
    }

    const free: Question[] = [];
    const filed = new Map<string, Question[]>();
    for (const q of placed) {
      const unitId = syllabus.unitFor(q.id, grade, program);
      const unit = unitId === null ? undefined : syllabus.unitById(unitId);
      if (unit === undefined || unit.subject === 'reading') {
        free.push(q);
      } else {
        const list = filed.get(unit.id);
        if (list) list.push(q);
        else filed.set(unit.id, [q]);
      }
    }

    const gated: Question[] = [];
    for (const subject of pacedSubjects) {
      const lane = new SyllabusLane(syllabus.unitsFor(grade, program, subject));
      const covered = ClassPosition.coverage(lane, now, Object.hasOwn(anchors, subject) ? anchors[subject] : null);
      for (const u of lane.units) {
        const list = [...(filed.get(u.id) ?? [])].sort(
          (a, b) => a.difficulty - b.difficulty || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
        );
        gated.push(...list.slice(0, Math.ceil((covered.get(u.id) ?? 0) * list.length)));
      }
    }

    const pool = uniqueQuestionsById([...gated, ...free, ...unplaced]);
    if (grade > 1 && (SchoolYear.fraction(now) < 0.2 || gated.length < minPool)) {
      const prevProgram = Syllabus.defaultMathProgram(grade - 1, addDays(now, -365));
      const ids = new Set(pool.map((q) => q.id));
      for (const q of questions) {
        if (!ids.has(q.id) && syllabus.placements.get(q.id)?.some((p) => p.fits(grade - 1, prevProgram))) {
          ids.add(q.id);
          pool.push(q);
        }
      }
    }
    return pool.length < minPool ? uniqueQuestionsById([...placed, ...unplaced]) : pool;
  },
};
