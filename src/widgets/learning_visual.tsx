// The figure above a question's prompt: per kind, short labels, number chips and, for most
// kinds, a painted diagram. Expressions always read left to right, also in Arabic.
import { Fragment, memo, useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { QuestionVisual } from '../models/question_visual';
import { PvCanvas, type PaintSize } from '../ui/pv_canvas';
import { pvColors } from '../core/theme';
import { useTextStyle } from '../ui/pv_text';
import { diagramHeight, paintDiagram } from './learning_visual_paint';
import { canvasFont } from './learning_visual_shapes';

const mint = '#E4F8F1';
const panelFill = '#EAF2FA';

// ---- building blocks ----

function Label({ children }: { children: ReactNode }) {
  const style = useTextStyle('titleMedium', { color: pvColors.darkTeal });
  return (
    <div data-part="label" dir="ltr" style={{ ...style, textAlign: 'center' }}>
      {children}
    </div>
  );
}

function Chip({ children }: { children: ReactNode }) {
  const style = useTextStyle('titleMedium', { color: pvColors.darkTeal });
  return (
    <div
      data-part="chip"
      dir="ltr"
      style={{ ...style, textAlign: 'center', padding: 12, background: mint, borderRadius: 12 }}
    >
      {children}
    </div>
  );
}

/** A label framed in blue: the part of an expression that is worked out first. */
function Boxed({ children }: { children: ReactNode }) {
  return (
    <div data-part="boxed" style={{ padding: 8, border: `2px solid ${pvColors.blue}`, borderRadius: 14 }}>
      <Label>{children}</Label>
    </div>
  );
}

const wrapStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  alignItems: 'center',
  gap: 8,
};

/** Chips and operators, wrapped and centred, always left to right. */
function ChipRow({ children }: { children: ReactNode }) {
  return (
    <div data-part="row" dir="ltr" style={wrapStyle}>
      {children}
    </div>
  );
}

function Stack({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{children}</div>;
}

const Gap = ({ height }: { height: number }) => <div data-part="gap" style={{ height, flexShrink: 0 }} />;

function Panel({ children }: { children: ReactNode }) {
  return (
    <div data-part="panel" style={{ padding: 18, background: panelFill, borderRadius: 18 }}>
      {children}
    </div>
  );
}

// ---- the painted diagram ----

const digits = '0123456789-…';

/** The canvas fonts a kind paints with, each with the text it needs (fonts load per script). */
function fontsOf(kind: string, word: string | null): [string, string][] {
  const fonts: [string, string][] = [[canvasFont('AtkinsonHyperlegible', 12), digits]];
  if (kind === 'bars' && word) fonts.push([canvasFont('Cairo', 12), word.replace(/\|/g, '')]);
  return fonts;
}

/**
 * Counts font loads that finished after the first paint. A canvas paints with whatever fonts are
 * there, so the diagram paints once more when one of its fonts arrives.
 */
function useFontLoads(fonts: readonly [string, string][]): number {
  const [loads, setLoads] = useState(0);
  const key = JSON.stringify(fonts);
  useEffect(() => {
    const set = globalThis.document?.fonts;
    if (!set) return undefined;
    const wanted = JSON.parse(key) as [string, string][];
    if (wanted.every(([font, text]) => set.check(font, text))) return undefined;
    let live = true;
    void Promise.all(wanted.map(([font, text]) => set.load(font, text))).then(
      () => live && setLoads((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [key]);
  return loads;
}

interface DiagramProps {
  kind: string;
  values: readonly number[];
  scene: string | null;
  word: string | null;
  height: number;
}

/** The canvas of one visual: it repaints when the kind, scene or word differ or the values are another list. */
const Diagram = memo(function Diagram({ kind, values, scene, word, height }: DiagramProps) {
  const fontLoads = useFontLoads(fontsOf(kind, word));
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: PaintSize) => paintDiagram(ctx, kind, values, scene, word, size),
    [kind, values, scene, word],
  );
  return (
    <div data-part="picture" style={{ position: 'relative', alignSelf: 'stretch', width: '100%', height }}>
      <PvCanvas key={fontLoads} paint={paint} />
    </div>
  );
});

// ---- per kind ----

const twoDigits = (n: number) => String(n).padStart(2, '0');

function content(visual: QuestionVisual, picture: () => ReactNode): ReactNode | null {
  const [a = 0, b = 0, c = 0] = visual.values;
  switch (visual.kind) {
    case 'subtraction':
    case 'rectangle':
    case 'scene':
    case 'clock':
    case 'polygon':
    case 'ruler':
    case 'triangle':
    case 'grid':
    case 'cuboid':
    case 'bars':
      return picture();
    case 'array':
      return (
        <Stack>
          <Label>{`${a} × ${b}`}</Label>
          <Gap height={8} />
          {picture()}
        </Stack>
      );
    case 'division':
      return (
        <Stack>
          <Label>{`${a} ÷ ${b}`}</Label>
          <Gap height={10} />
          <div data-part="row" style={wrapStyle}>
            {Array.from({ length: b }, (_, i) => (
              <Chip key={i}>?</Chip>
            ))}
          </div>
        </Stack>
      );
    case 'fraction':
      return (
        <Stack>
          <Label>{`${a} / ${b}`}</Label>
          <Gap height={8} />
          {picture()}
          <Gap height={8} />
          <Label>{String(c)}</Label>
        </Stack>
      );
    case 'numberLine':
      return (
        <Stack>
          <ChipRow>
            <Chip>{String(a)}</Chip>
            <Label>+</Label>
            <Chip>{String(b)}</Chip>
          </ChipRow>
          {picture()}
        </Stack>
      );
    case 'power':
      return (
        <ChipRow>
          {Array.from({ length: b }, (_, i) => (
            <Fragment key={i}>
              {i > 0 && <Label>×</Label>}
              <Chip>{String(a)}</Chip>
            </Fragment>
          ))}
        </ChipRow>
      );
    case 'order':
      return (
        <ChipRow>
          <Chip>{String(a)}</Chip>
          <Label>+</Label>
          <Boxed>{`${b} × ${c}`}</Boxed>
        </ChipRow>
      );
    case 'balance':
      return (
        <Stack>
          <ChipRow>
            <Chip>{`${a} × ${unknownOf(visual.prompt)} + ${b}`}</Chip>
            <Label>=</Label>
            <Chip>{String(c)}</Chip>
          </ChipRow>
          {picture()}
        </Stack>
      );
    case 'timeline':
      return (
        <ChipRow>
          <Chip>{`3:${twoDigits(a)}`}</Chip>
          <Label>→</Label>
          <Chip>{`3:${twoDigits(b)}`}</Chip>
        </ChipRow>
      );
    case 'values':
      return (
        <ChipRow>
          {visual.values.map((v, i) => (
            <Chip key={i}>{String(v)}</Chip>
          ))}
        </ChipRow>
      );
    case 'word':
      return (
        <Panel>
          <WordText word={visual.word ?? ''} />
        </Panel>
      );
    case 'passage':
      return (
        <Panel>
          <PassageText text={visual.word ?? ''} />
        </Panel>
      );
    default:
      return null;
  }
}

/**
 * The letter the prompt calls the unknown: an Arabic prompt's "س", in an isolate of its own so that it
 * cannot turn the left-to-right expression around it; else "x".
 */
export function unknownOf(prompt: string): string {
  return prompt.includes('س') ? '\u2067س\u2069' : 'x';
}

function WordText({ word }: { word: string }) {
  const style = useTextStyle('headlineMedium');
  return <div style={{ ...style, textAlign: 'center' }}>{word}</div>;
}

function PassageText({ text }: { text: string }) {
  const style = useTextStyle('bodyLarge', { lineHeight: 1.7 });
  return <div style={{ ...style, textAlign: 'start' }}>{text}</div>;
}

export interface LearningVisualProps {
  visual: QuestionVisual;
}

/** The figure of a question's visual; kinds it does not draw (the counting apples among them) give an empty box. */
export const LearningVisual = memo(function LearningVisual({ visual }: LearningVisualProps) {
  const height = diagramHeight(visual.kind);
  const picture = () =>
    height === undefined ? null : (
      <Diagram kind={visual.kind} values={visual.values} scene={visual.scene} word={visual.word} height={height} />
    );
  const body = content(visual, picture);
  if (body === null) return <div data-visual={visual.kind} aria-hidden="true" style={{ width: 0, height: 0 }} />;
  // The prompt and the options carry the meaning; only a reading passage is read out itself.
  const hidden = visual.kind !== 'passage';
  return (
    <div data-visual={visual.kind} {...(hidden ? { 'aria-hidden': true } : {})}>
      {body}
    </div>
  );
});
