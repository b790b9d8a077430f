// The child's path through the bank: questions in steps of five, steps in units of at most
// fifteen, subjects interleaved and the easiest first. With a syllabus the units follow it unit
// by unit; without one they follow the subjects. Built once; it does not follow later answers.
import type { Question } from './question';
import type { Syllabus, SyllabusUnit } from './syllabus';

export const stepSize = 5;
export const unitSize = 15;

export const JourneyStatus = {
  completed: 'completed',
  current: 'current',
  locked: 'locked',
} as const;
export type JourneyStatus = (typeof JourneyStatus)[keyof typeof JourneyStatus];

export class JourneyStep {
  readonly questions: readonly Question[];

  constructor(questions: readonly Question[]) {
    if (questions.length === 0) throw new RangeError('a journey step needs at least one question');
    this.questions = Object.freeze([...questions]);
  }

  /** The id of the first question: the step id journey sessions use. */
  get id(): string {
    return this.questions[0]!.id;
  }

  completed(solved: ReadonlySet<string>): boolean {
    return this.questions.every((q) => solved.has(q.id));
  }

  solvedCount(solved: ReadonlySet<string>): number {
    let n = 0;
    for (const q of this.questions) if (solved.has(q.id)) n++;
    return n;
  }
}

export class JourneyUnit {
  readonly steps: readonly JourneyStep[];

  constructor(
    /** A lane subject such as "math", or "discoveries" for questions no syllabus unit holds. */
    readonly subject: string,
    steps: readonly JourneyStep[],
    readonly unit: SyllabusUnit | null = null,
    /** 1-based part of its syllabus unit. */
    readonly part = 1,
    readonly parts = 1,
  ) {
    this.steps = Object.freeze([...steps]);
  }

  completed(solved: ReadonlySet<string>): boolean {
    return this.steps.every((s) => s.completed(solved));
  }
}

const subjectOrder = ['math', 'reading', 'science'];
const laneOrder = ['math', 'science', 'reading'] as const;
export const discoveriesSubject = 'discoveries';

export class LearningJourney {
  readonly solved: ReadonlySet<string>;
  readonly units: readonly JourneyUnit[];
  /** Syllabus units of the child's lanes that have no questions yet, in lane order. */
  readonly comingUnits: readonly SyllabusUnit[];
  readonly steps: readonly JourneyStep[];
  /** The first step in path order that is not completed. */
  readonly current: JourneyStep | null;

  /** The journey without a syllabus; `layout` is the syllabus builder's own. */
  constructor(
    questions: readonly Question[],
    solved: ReadonlySet<string>,
    layout?: { units: readonly JourneyUnit[]; comingUnits: readonly SyllabusUnit[] },
  ) {
    this.solved = new Set(solved);
    this.units = Object.freeze([...(layout?.units ?? bySubject(questions))]);
    this.comingUnits = Object.freeze([...(layout?.comingUnits ?? [])]);
    this.steps = Object.freeze(this.units.flatMap((u) => u.steps));
    this.current = this.steps.find((s) => !s.completed(this.solved)) ?? null;
  }

  /** The journey along the syllabus units of a grade and maths program. */
  static syllabus(
    grade: number,
    program: string,
    questions: readonly Question[],
    solved: ReadonlySet<string>,
    syllabus: Syllabus,
  ): LearningJourney {
    const filed = new Map<string, Question[]>();
    const loose: Question[] = [];
    for (const q of questions) {
      const unitId = syllabus.unitFor(q.id, grade, program);
      if (unitId === null) loose.push(q);
      else pushTo(filed, unitId, q);
    }

    const coming: SyllabusUnit[] = [];
    const lanes: JourneyUnit[][] = laneOrder.map((subject) => {
      const lane: JourneyUnit[] = [];
      for (const unit of syllabus.unitsFor(grade, program, subject)) {
        const unitQuestions = [...(filed.get(unit.id) ?? [])].sort(LearningJourney._byDifficultyThenId);
        if (unitQuestions.length === 0) {
          coming.push(unit);
          continue;
        }
        const steps = LearningJourney._steps(unitQuestions);
        const parts = Math.ceil(unitQuestions.length / unitSize);
        const base = Math.trunc(steps.length / parts);
        const extra = steps.length % parts;
        let from = 0;
        for (let l = 0; l < parts; l++) {
          const take = base + (l < extra ? 1 : 0);
          lane.push(new JourneyUnit(subject, steps.slice(from, from + take), unit, l + 1, parts));
          from += take;
        }
      }
      return lane;
    });

    const discoveries: JourneyUnit[] = [];
    const sortedLoose = [...loose].sort(LearningJourney._byDifficultyThenId);
    for (let i = 0; i < sortedLoose.length; i += unitSize) {
      discoveries.push(new JourneyUnit(discoveriesSubject, LearningJourney._steps(sortedLoose.slice(i, i + unitSize))));
    }
    lanes.push(discoveries);

    return new LearningJourney(questions, solved, { units: interleave(lanes), comingUnits: coming });
  }

  status(step: JourneyStep): JourneyStatus {
    if (step.completed(this.solved)) return JourneyStatus.completed;
    if (this.current !== null && step.id === this.current.id) return JourneyStatus.current;
    return JourneyStatus.locked;
  }

  /** The first step in path order with this id. */
  stepById(id: string): JourneyStep | null {
    return this.steps.find((s) => s.id === id) ?? null;
  }

  /** Cuts a list into steps of five, in order; the last holds the remainder. */
  static _steps(questions: readonly Question[]): JourneyStep[] {
    const out: JourneyStep[] = [];
    for (let i = 0; i < questions.length; i += stepSize) out.push(new JourneyStep(questions.slice(i, i + stepSize)));
    return out;
  }

  /** Difficulty ascending, then id ascending as strings (so "q10" comes before "q2"). */
  static _byDifficultyThenId(a: Question, b: Question): number {
    return a.difficulty - b.difficulty || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  }
}

/** math 1-15, reading 1-15, science 1-15, the others' first fifteen, then math 16-30, and so on. */
function bySubject(questions: readonly Question[]): JourneyUnit[] {
  const groups = new Map<string, Question[]>();
  for (const q of questions) pushTo(groups, q.subject, q);
  const others = [...groups.keys()].filter((s) => !subjectOrder.includes(s)).sort();
  const order = [...subjectOrder.filter((s) => groups.has(s)), ...others];
  const sorted = order.map((s) => [...groups.get(s)!].sort(LearningJourney._byDifficultyThenId));

  const units: JourneyUnit[] = [];
  for (let offset = 0; sorted.some((g) => g.length > offset); offset += unitSize) {
    order.forEach((subject, i) => {
      const chunk = sorted[i]!.slice(offset, offset + unitSize);
      if (chunk.length > 0) units.push(new JourneyUnit(subject, LearningJourney._steps(chunk)));
    });
  }
  return units;
}

function interleave(lanes: readonly (readonly JourneyUnit[])[]): JourneyUnit[] {
  const out: JourneyUnit[] = [];
  for (let k = 0; lanes.some((lane) => lane.length > k); k++) {
    for (const lane of lanes) {
      const unit = lane[k];
      if (unit) out.push(unit);
    }
  }
  return out;
}

function pushTo<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}
