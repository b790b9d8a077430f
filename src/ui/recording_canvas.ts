// A stand-in 2D context for tests: it records what a painter fills and strokes, so painting can
// be checked without a browser.

export type PathPart =
  | { kind: 'moveTo' | 'lineTo'; x: number; y: number }
  | { kind: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { kind: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { kind: 'arc'; x: number; y: number; r: number }
  | { kind: 'closePath' };

/**
 * A snapshot taken at the moment of drawing; later changes to the canvas state do not alter it.
 */
export interface DrawOp {
  readonly op: 'fill' | 'stroke' | 'fillRect';
  readonly style: string;
  readonly lineWidth: number;
  readonly dash: readonly number[];
  readonly path: readonly PathPart[];
}

export class RecordingCanvas {
  fillStyle = '#000000';
  strokeStyle = '#000000';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  lineDashOffset = 0;
  /**
   * In painting order, so tests can check what lies on top of what.
   */
  readonly ops: DrawOp[] = [];
  private _path: PathPart[] = [];
  private _dash: number[] = [];
  private _scale: number;

  constructor(devicePixelRatio = 1) {
    this._scale = devicePixelRatio;
  }

  /** The recorder typed as the context that painters take. */
  get ctx(): CanvasRenderingContext2D {
    // The cast only satisfies the type checker. A painter that calls a context method not defined
    // here fails at run time.
    return this as unknown as CanvasRenderingContext2D;
  }

  beginPath(): void {
    this._path = [];
  }
  moveTo(x: number, y: number): void {
    this._path.push({ kind: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this._path.push({ kind: 'lineTo', x, y });
  }
  closePath(): void {
    this._path.push({ kind: 'closePath' });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    // A real context rejects negative radii as well, so a painter's mistake shows up in tests too.
    if (r < 0) throw new RangeError('negative radius');
    this._path.push({ kind: 'roundRect', x, y, w, h, r });
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this._path.push({ kind: 'ellipse', x, y, rx, ry });
  }
  /**
   * Start and end angles passed by a painter are ignored, so a partial arc is recorded like a full
   * circle.
   */
  arc(x: number, y: number, r: number): void {
    this._path.push({ kind: 'arc', x, y, r });
  }
  fill(): void {
    this._record('fill', this.fillStyle);
  }
  stroke(): void {
    this._record('stroke', this.strokeStyle);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    // Recorded as a rectangle with radius 0, leaving the current path untouched, as on a real
    // canvas.
    this.ops.push({
      op: 'fillRect',
      style: this.fillStyle,
      lineWidth: this.lineWidth,
      dash: [],
      path: [{ kind: 'roundRect', x, y, w, h, r: 0 }],
    });
  }
  /** Clearing the canvas forgets what was drawn: the ops then show the latest frame. */
  clearRect(): void {
    // Empties the same array instead of replacing it, so a reference to ops stays valid.
    this.ops.length = 0;
  }
  /**
   * Keeps the horizontal scale alone; the other matrix values are dropped.
   */
  setTransform(a: number): void {
    this._scale = a;
  }
  getTransform(): { a: number } {
    return { a: this._scale };
  }
  setLineDash(dash: number[]): void {
    // Copied, so a caller may reuse its array. The stored one is replaced and never changed, which
    // lets recorded ops share it.
    this._dash = [...dash];
  }

  /** The ops of one kind. */
  only(op: DrawOp['op']): DrawOp[] {
    return this.ops.filter((o) => o.op === op);
  }

  private _record(op: 'fill' | 'stroke', style: string): void {
    // The path must be copied, because more parts can be pushed onto it after this fill or stroke.
    this.ops.push({ op, style, lineWidth: this.lineWidth, dash: this._dash, path: [...this._path] });
  }
}
