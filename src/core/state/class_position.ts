// Where the class is in the syllabus, per subject, and when the parent last confirmed it.
import { ClassAnchor, ClassPosition, PositionSource } from '../../models/class_position';
import { SyllabusLane, type SyllabusUnit } from '../../models/syllabus';
import { toLocalIso } from '../../base/local_time';
import { classAnchorsJson } from '../app_state_codec';
import type { RemoteSettings } from '../app_state_cloud';
import type { StateHost } from './host';

/**
 * The values `restore` accepts; a null check time means never confirmed.
 */
export interface ClassFields {
  readonly classAnchors: ReadonlyMap<string, ClassAnchor>;
  readonly classCheckedAt: Date | null;
}

/**
 * 30 days in milliseconds: 30 × 24 × 3,600,000.
 */
const classCheckEveryMs = 2_592_000_000;

/**
 * Changes made here go through `host.commit`, except `applyRemote`, `restore` and `reset`, which
 * only set fields and leave committing to the caller.
 */
export class ClassSlice implements ClassFields {
  private _anchors = new Map<string, ClassAnchor>();
  private _checkedAt: Date | null = null;

  constructor(private readonly host: StateHost) {}

  get classAnchors(): ReadonlyMap<string, ClassAnchor> {
    return this._anchors;
  }
  get classCheckedAt(): Date | null {
    return this._checkedAt;
  }

  /**
   * Built anew on each call from the current profile, so a changed grade or maths programme takes
   * effect without clearing anything. Null means the bank has no syllabus; a lane may still have
   * no units.
   */
  laneFor(subject: string): SyllabusLane | null {
    const syllabus = this.host.questions.bank.syllabus;
    if (syllabus === null) return null;
    const profile = this.host.profile;
    return new SyllabusLane(syllabus.unitsFor(profile.schoolGrade, profile.mathProgram, subject));
  }

  classUnitFor(subject: string): SyllabusUnit | null {
    const lane = this.laneFor(subject);
    // An empty lane has no unit to pick, so it ends here like a missing one.
    if (lane === null || lane.units.length === 0) return null;
    return lane.unitAt(ClassPosition.hoursAt(lane, this.host.now(), this._anchors.get(subject)));
  }

  classAnchorFor(subject: string): ClassAnchor | null {
    const lane = this.laneFor(subject);
    if (lane === null) return null;
    return ClassPosition.usable(lane, this._anchors.get(subject), this.host.now());
  }

  /** A page scan passes the source `scan`; only the parent's own statement counts as a check. */
  setClassPosition(subject: string, unitId: string, options: { source?: PositionSource } = {}): void {
    const source = options.source ?? PositionSource.parent;
    const now = this.host.now();
    // One reading of the clock serves both fields, so a parent's anchor and the check time are the
    // same instant.
    this._anchors.set(subject, new ClassAnchor(unitId, now, source));
    if (source === PositionSource.parent) this._checkedAt = now;
    void this.host.commit();
  }

  confirmClassPositions(): void {
    this._checkedAt = this.host.now();
    void this.host.commit();
  }

  get classCheckInDue(): boolean {
    if (this.host.questions.bank.syllabus === null) return false;
    if (this._checkedAt === null) return true;
    // Checked at T, it is false at T + 2,591,999,999 ms and true from T + 2,592,000,000 ms.
    return this.host.now().getTime() - this._checkedAt.getTime() >= classCheckEveryMs;
  }

  /** The class positions as the stored state and the settings map carry them. */
  toJson(): { classAnchors: Record<string, unknown>; classCheckedAt: string | null } {
    return {
      classAnchors: classAnchorsJson(this._anchors),
      classCheckedAt: this._checkedAt === null ? null : toLocalIso(this._checkedAt),
    };
  }

  /** The positions a settings map carries; the caller commits. */
  applyRemote(r: RemoteSettings): void {
    // The received map replaces all anchors; subjects it lacks are dropped, not merged.
    if (r.classAnchors) this._anchors = r.classAnchors;
    // Null is a value here and clears the check time; only undefined keeps the old one.
    if (r.classCheckedAt !== undefined) this._checkedAt = r.classCheckedAt;
  }

  /** Takes the given fields' values; the others stay. */
  restore(f: Partial<ClassFields>): void {
    // Copied because `setClassPosition` changes the map in place and would otherwise alter the
    // caller's.
    if (f.classAnchors !== undefined) this._anchors = new Map(f.classAnchors);
    if (f.classCheckedAt !== undefined) this._checkedAt = f.classCheckedAt;
  }

  /**
   * A fresh slice supplies the defaults; its null check time passes the undefined test in
   * `restore` and so clears the old one.
   */
  reset(): void {
    this.restore(new ClassSlice(this.host));
  }
}
