// One multiple-choice question: caption, figure, prompt, the caller's narration row and the
// answer tiles. It holds no state: the quest screen decides what is picked and what is locked.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { scaleText, useTextScale } from '../core/text_scale';
import type { Question } from '../models/question';
import { PvCanvas, type PaintSize } from '../ui/pv_canvas';
import { pvColors } from '../core/theme';
import { PvIconWidget } from '../ui/pv_icons';
import { PvSticker } from '../ui/pv_sticker';
import { useTextStyle } from '../ui/pv_text';
import { LearningVisual } from './learning_visual';
import { APPLE_HEIGHT, APPLE_WIDTH, paintApple } from './question_card_paint';

export const cardColors = {
  /** The first addend's apples and a wrong pick. */
  coral: pvColors.red,
  /** The second addend's apples and a right pick. */
  teal: pvColors.darkTeal,
  mint: '#E4F8F1',
  paleCoral: '#FFF6F4',
  dot: pvColors.teal,
} as const;

// ---- tile layout ----

/** An option this long or longer (in code points) turns every tile into a list row. */
export const GRID_MAX_CHARS = 8;
/** The grid needs 18 px of text to stay at or below this after the text scaler. */
export const GRID_MAX_SCALED_PX = 24;
export const GRID_MIN_WIDTH = 240;
export const TILE_GAP = 10;
/** What a tile's text loses of its column: the padding at both sides and the shadow's room. */
export const TILE_TEXT_INSET = 12 + 12 + 4;

export interface TileLayout {
  readonly grid: boolean;
  readonly columns: number;
}

/** The width a tile's text has in one of `columns` columns across `width` px. */
export function tileTextWidth(width: number, columns: number): number {
  return (width - (columns - 1) * TILE_GAP) / columns - TILE_TEXT_INSET;
}

/**
 * Grid or list, and how many columns, for the options in `width` px under the text scale.
 * `widestWord` is the widest single word of the options in px (0 when unmeasured): a word never
 * breaks, so the grid gives up columns until it fits, and turns into the list when none do.
 */
export function tileLayout(options: readonly string[], textScale: number, width: number, widestWord = 0): TileLayout {
  const grid =
    options.every((o) => Array.from(o).length <= GRID_MAX_CHARS) &&
    scaleText(18, textScale) <= GRID_MAX_SCALED_PX &&
    width >= GRID_MIN_WIDTH;
  if (!grid) return { grid, columns: 1 };
  for (let columns = options.length === 3 ? 3 : 2; columns >= 2; columns--) {
    if (widestWord <= tileTextWidth(width, columns)) return { grid, columns };
  }
  return { grid: false, columns: 1 };
}

/** The widest word of `texts` in `font` (a canvas font), 0 where text cannot be measured. */
export function widestWord(texts: readonly string[], font: string): number {
  const ctx = measuringContext();
  if (!ctx) return 0;
  ctx.font = font;
  let widest = 0;
  for (const text of texts) {
    for (const word of text.split(/\s+/)) if (word) widest = Math.max(widest, ctx.measureText(word).width);
  }
  return widest;
}

let measuring: CanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | null {
  if (measuring === undefined) {
    try {
      measuring = globalThis.document?.createElement('canvas').getContext('2d') ?? null;
    } catch {
      // jsdom has no canvas
      measuring = null;
    }
  }
  return measuring;
}

/** The canvas font of a text style. */
function canvasFont(style: CSSProperties): string {
  const size = typeof style.fontSize === 'number' ? `${style.fontSize}px` : (style.fontSize ?? '16px');
  return `${style.fontWeight ?? 400} ${size} ${style.fontFamily ?? 'sans-serif'}`;
}

/** Counts up once the page's fonts have loaded, so that text measured before is measured again. */
function useFontsLoaded(): number {
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const fonts = globalThis.document?.fonts as FontFaceSet | undefined;
    if (fonts?.status !== 'loading') return undefined;
    let live = true;
    void fonts.ready.then(() => live && setLoads((n) => n + 1));
    return () => {
      live = false;
    };
  });
  return loads;
}

// ---- marking ----

export interface TileLook {
  readonly text: string;
  readonly fill: string;
  /** The mark under a picked tile. */
  readonly icon: 'check' | 'cross' | null;
}

export function tileLook(index: number, picked: number | null, answerIndex: number): TileLook {
  if (picked !== index) return { text: pvColors.ink, fill: pvColors.white, icon: null };
  return index === answerIndex
    ? { text: cardColors.teal, fill: cardColors.mint, icon: 'check' }
    : { text: cardColors.coral, fill: cardColors.paleCoral, icon: 'cross' };
}

/** How many answer-count dots an option shows; null draws none (also for counts that do not fit). */
export function optionDots(question: Question, index: number, showCounts: boolean): number | null {
  const counts = question.optionCounts;
  if (!showCounts || counts === null || counts.length !== question.options.length) return null;
  const n = counts[index];
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= 10 ? n : null;
}

/** The prompt under the figure: a reading passage is the figure itself, so only its last line. */
export function shownPrompt(question: Question): string {
  if (question.visual?.kind !== 'passage') return question.prompt;
  return question.prompt.slice(question.prompt.lastIndexOf('\n') + 1);
}

const Apple = memo(function Apple({ index, color }: { index: number; color: string }) {
  // Repaints only when the colour changes.
  const paint = useCallback((ctx: CanvasRenderingContext2D, size: PaintSize) => paintApple(ctx, color, size), [color]);
  return (
    <div
      data-testid={`counting-apple-${index}`}
      data-color={color}
      style={{ position: 'relative', width: APPLE_WIDTH, height: APPLE_HEIGHT, flexShrink: 0 }}
    >
      <PvCanvas paint={paint} />
    </div>
  );
});

/** The colour of each of a + b apples: the first a coral, the rest teal. */
export function appleColors(a: number, b: number): string[] {
  return Array.from({ length: Math.max(0, a) + Math.max(0, b) }, (_, i) =>
    i < a ? cardColors.coral : cardColors.teal,
  );
}

function CountingApples({ a, b }: { a: number; b: number }) {
  return (
    <div
      data-part="apples"
      aria-hidden="true"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', rowGap: 10, columnGap: 8 }}
    >
      {appleColors(a, b).map((color, i) => (
        <Apple key={`counting-apple-${i}`} index={i} color={color} />
      ))}
    </div>
  );
}

const Figure = memo(function Figure({ question }: { question: Question }) {
  const visual = question.visual;
  if (visual === null) return null;
  if (visual.kind === 'addition') return <CountingApples a={visual.values[0] ?? 0} b={visual.values[1] ?? 0} />;
  return <LearningVisual visual={visual} />;
});

// ---- answer tiles ----

interface AnswerProps {
  question: Question;
  index: number;
  grid: boolean;
  picked: number | null;
  locked: boolean;
  showCounts: boolean;
  large: boolean;
  onPick: (index: number) => void;
}

// Memoised: a pick re-renders only the tiles whose look it changes.
const Answer = memo(function Answer({ question, index, grid, picked, locked, showCounts, large, onPick }: AnswerProps) {
  const look = tileLook(index, picked, question.answerIndex);
  const selected = picked === index;
  const textStyle = useTextStyle(large ? 'headlineMedium' : 'titleLarge', { color: look.text });
  const dots = optionDots(question, index, showCounts);
  const align = grid ? 'center' : 'flex-start';
  const ref = useRef<HTMLDivElement>(null);

  // The sticker is a button, disabled while locked; the tile also says whether it is the picked one.
  useLayoutEffect(() => {
    ref.current?.querySelector<HTMLElement>('.pv-sticker')?.setAttribute('aria-pressed', String(selected));
  });

  return (
    <div ref={ref} data-option={index} data-selected={selected ? 'true' : undefined} style={{ minWidth: 0 }}>
      <PvSticker
        padding={{ left: 12, right: 12, top: 8, bottom: 8 }}
        color={look.fill}
        radius={18}
        tilt={0}
        depth={4}
        stroke={2.5}
        sound
        onTap={() => onPick(index)}
        disabled={locked}
      >
        <div
          style={{
            minHeight: large ? 52 : 40,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: align,
          }}
        >
          <div
            data-part="option"
            dir={hasLetters(question.options[index] ?? '') ? undefined : 'ltr'}
            style={{
              ...textStyle,
              textAlign: grid ? 'center' : 'start',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              maxWidth: '100%',
            }}
          >
            {question.options[index]}
          </div>
          {dots !== null && dots > 0 ? (
            <div
              data-part="dots"
              aria-hidden="true"
              style={{ display: 'flex', flexWrap: 'wrap', gap: 5, marginTop: 8, justifyContent: align }}
            >
              {Array.from({ length: dots }, (_, i) => (
                <span
                  key={i}
                  data-part="dot"
                  style={{ width: 12, height: 12, borderRadius: 6, background: cardColors.dot, display: 'block' }}
                />
              ))}
            </div>
          ) : null}
          {look.icon ? (
            <span data-mark={look.icon} style={{ display: 'flex' }}>
              <PvIconWidget icon={look.icon} size={20} color={look.text} />
            </span>
          ) : null}
        </div>
      </PvSticker>
    </div>
  );
});

/** The width of the element, followed as it changes; 0 until it has been laid out. */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    setWidth(el.offsetWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    // The observer's own box: no layout is forced (the tiles hold no padding or border).
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      setWidth(box ? box.width : el.offsetWidth);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

function Tiles(props: Omit<AnswerProps, 'index' | 'grid'>) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  const scale = useTextScale();
  const options = props.question.options;
  const font = canvasFont(useTextStyle(props.large ? 'headlineMedium' : 'titleLarge'));
  const loads = useFontsLoaded();
  // Measured again once the fonts have loaded: the fallback font's words have other widths.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const widest = useMemo(() => widestWord(options, font), [options, font, loads]);
  const { grid, columns } = tileLayout(options, scale, width, widest);
  const style: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gap: TILE_GAP,
    alignItems: 'start',
  };
  return (
    <div ref={ref} data-part="tiles" data-layout={grid ? 'grid' : 'list'} data-columns={columns} style={style}>
      {props.question.options.map((_, i) => (
        // A tile only tells whether it is the picked one, so the others keep their props.
        <Answer key={i} {...props} picked={props.picked === i ? i : null} index={i} grid={grid} />
      ))}
    </div>
  );
}

// ---- the card ----

export interface QuestionCardProps {
  question: Question;
  /** The line above the figure. */
  caption: string;
  /** The read-aloud row, placed under the prompt. */
  narration: ReactNode;
  /** The option to mark; null marks nothing. */
  picked: number | null;
  /** The tiles take no taps (the question is solved). */
  locked: boolean;
  /** Draw the answer-count dots. */
  showCounts: boolean;
  /** Larger tiles and option text. */
  large: boolean;
  onPick: (index: number) => void;
}

// Memoised: with a stable narration row and pick, only what a pick changes renders again.
export const QuestionCard = memo(function QuestionCard({
  question,
  caption,
  narration,
  picked,
  locked,
  showCounts,
  large,
  onPick,
}: QuestionCardProps) {
  const captionStyle = useTextStyle('bodyMedium', { color: pvColors.muted });
  const promptStyle = useTextStyle('headlineMedium');
  // One callback for the card's life, so the memoised tiles are not re-rendered for a new one.
  const pickRef = useRef(onPick);
  useLayoutEffect(() => {
    pickRef.current = onPick;
  });
  const pick = useCallback((i: number) => pickRef.current(i), []);
  return (
    <PvSticker
      padding={{ left: 18, right: 18, top: 18, bottom: 18 }}
      radius={26}
      tilt={-0.6}
      depth={6}
      stroke={3}
      sound
    >
      <div data-part="card" data-question={question.id} style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div data-part="caption" style={{ ...captionStyle, textAlign: 'center' }}>
          {caption}
        </div>
        <Figure question={question} />
        <div
          data-part="prompt"
          style={{ ...promptStyle, textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {shownPrompt(question)}
        </div>
        {narration}
        <Tiles
          question={question}
          picked={picked}
          locked={locked}
          showCounts={showCounts}
          large={large}
          onPick={pick}
        />
      </div>
    </PvSticker>
  );
});

/** Options without letters ("-1", "3/4", "12:30") read left to right, also in Arabic. */
function hasLetters(text: string): boolean {
  return /\p{L}/u.test(text);
}
