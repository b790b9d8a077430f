// The school syllabus that ships with the Arabic bank: units per subject, grade and maths program,
// with teaching hours, and the placement of bank questions into units.
import type { Lang } from '../base/lang';
import { FieldReader, isJsonObject, type JsonObject } from '../base/json_fields';

export type MathProgram = 'math-2006' | 'math-new';

/** The calendar year in which the school year holding `time` began (it runs from September 1). */
export function schoolYearStartYear(time: Date): number {
  return time.getMonth() >= 8 ? time.getFullYear() : time.getFullYear() - 1;
}

export class SyllabusUnit {
  constructor(
    readonly id: string,
    readonly subject: string,
    readonly program: string | null,
    readonly grade: number,
    readonly order: number,
    readonly ar: string,
    readonly en: string,
    readonly hours: number | null,
    readonly inApp: boolean = true,
  ) {}

  static fromJson(map: JsonObject): SyllabusUnit {
    const r = new FieldReader(map, `syllabus unit ${JSON.stringify(map.id ?? null)}`);
    return new SyllabusUnit(
      r.string('id'),
      r.string('subject'),
      r.optString('program'),
      r.int('grade'),
      r.int('order'),
      r.string('ar'),
      r.string('en'),
      r.optInt('hours'),
      r.optBool('inApp') ?? true,
    );
  }

  title(lang: Lang): string {
    return lang === 'ar' ? this.ar : this.en;
  }
}

export class Placement {
  constructor(
    readonly grade: number,
    readonly unit: string | null = null,
    /** Null fits every program. */
    readonly program: string | null = null,
  ) {}

  static fromJson(map: JsonObject, what = 'placement'): Placement {
    const r = new FieldReader(map, what);
    return new Placement(r.int('grade'), r.optString('unit'), r.optString('program'));
  }

  fits(grade: number, program: string): boolean {
    return this.grade === grade && (this.program === null || this.program === program);
  }
}

export class Syllabus {
  readonly units: readonly SyllabusUnit[];
  /** Question id -> its placements. A Map, so that no question id can collide with Object.prototype. */
  readonly placements: ReadonlyMap<string, readonly Placement[]>;
  private _byIdCache: Map<string, SyllabusUnit> | null = null;

  constructor(units: readonly SyllabusUnit[], placements: ReadonlyMap<string, readonly Placement[]>) {
    this.units = Object.freeze([...units]);
    this.placements = placements;
  }

  /** Strict: a missing or mistyped key throws a TypeError. */
  static fromJson(json: unknown): Syllabus {
    if (!isJsonObject(json)) throw new TypeError('syllabus: the top level must be an object');
    const r = new FieldReader(json, 'syllabus');
    const units = r.array('units').map((u, i) => {
      if (!isJsonObject(u)) throw new TypeError(`syllabus: "units"[${i}] must be an object`);
      return SyllabusUnit.fromJson(u);
    });
    const placements = new Map<string, readonly Placement[]>();
    for (const [id, list] of Object.entries(r.object('placements'))) {
      if (!Array.isArray(list)) throw new TypeError(`syllabus: placements of "${id}" must be an array`);
      placements.set(
        id,
        Object.freeze(
          list.map((p, i) => {
            if (!isJsonObject(p)) throw new TypeError(`syllabus: placements of "${id}"[${i}] must be an object`);
            return Placement.fromJson(p, `syllabus: placements of "${id}"[${i}]`);
          }),
        ),
      );
    }
    return new Syllabus(units, placements);
  }

  /** Of two units with one id, the later wins. */
  unitById(id: string): SyllabusUnit | undefined {
    return this._byId.get(id);
  }

  private get _byId(): Map<string, SyllabusUnit> {
    this._byIdCache ??= new Map(this.units.map((u) => [u.id, u]));
    return this._byIdCache;
  }

  /** The lane's units in order; a maths unit must name the program, other subjects ignore it. */
  unitsFor(grade: number, program: string, subject: string): SyllabusUnit[] {
    return this.units
      .filter(
        (u) => u.inApp && u.grade === grade && u.subject === subject && (subject !== 'math' || u.program === program),
      )
      .sort((a, b) => a.order - b.order);
  }

  /** Null when the question has no placements. */
  eligible(questionId: string, grade: number, program: string): boolean | null {
    const list = this.placements.get(questionId);
    if (list === undefined) return null;
    return list.some((p) => p.fits(grade, program));
  }

  unitFor(questionId: string, grade: number, program: string): string | null {
    const list = this.placements.get(questionId);
    return list?.find((p) => p.fits(grade, program) && p.unit !== null)?.unit ?? null;
  }

  /** Grade 1 follows the new program from the school year 2024/25, grade 2 from 2025/26, and so on. */
  static defaultMathProgram(grade: number, now: Date): MathProgram {
    return schoolYearStartYear(now) < grade + 2023 ? 'math-2006' : 'math-new';
  }
}

/** The ordered units of one subject, grade and program, laid end to end in teaching hours. */
export class SyllabusLane {
  readonly units: readonly SyllabusUnit[];
  readonly start: ReadonlyMap<string, number>;
  readonly hours: ReadonlyMap<string, number>;
  readonly totalHours: number;

  constructor(units: readonly SyllabusUnit[]) {
    this.units = Object.freeze([...units]);
    const known = units.flatMap((u) => (u.hours === null ? [] : [u.hours]));
    const fallback = known.length === 0 ? 10.0 : known.reduce((s, h) => s + h, 0) / known.length;
    const start = new Map<string, number>();
    const hours = new Map<string, number>();
    let sum = 0;
    for (const u of units) {
      const h = u.hours ?? fallback;
      start.set(u.id, sum);
      hours.set(u.id, h);
      sum += h;
    }
    this.start = start;
    this.hours = hours;
    this.totalHours = sum;
  }

  startOf(unitId: string): number {
    return this._of(this.start, unitId);
  }

  hoursOf(unitId: string): number {
    return this._of(this.hours, unitId);
  }

  /** The unit being taught at that hour; past the end, the last unit. */
  unitAt(hour: number): SyllabusUnit | null {
    for (const u of this.units) if (hour < this.startOf(u.id) + this.hoursOf(u.id)) return u;
    return this.units.at(-1) ?? null;
  }

  private _of(map: ReadonlyMap<string, number>, unitId: string): number {
    const v = map.get(unitId);
    if (v === undefined) throw new RangeError(`unit "${unitId}" is not in this lane`);
    return v;
  }
}
