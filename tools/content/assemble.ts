// Builds the shipped question banks and the syllabus from the maths generator and the hand-written
// sources. It refuses to write anything when a row would not load: the app reads the banks at
// start-up and a single bad row there stops it.
// Run: npx tsx tools/content/assemble.ts
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Question } from '../../src/models/question';
import type { JsonObject } from '../../src/base/json_fields';
import {
  bankFiles,
  byId,
  handWrittenSubjects,
  readRows,
  readSource,
  syllabusFile,
  withReview,
  writeRows,
  type BankRow,
  type SourceLang,
} from './bank_rows';
import { generateMath } from './gen_math';
import { placeQuestions, syllabusUnits } from './syllabus_source';

export interface Assembled {
  readonly en: BankRow[];
  readonly ar: BankRow[];
  readonly arPilot: BankRow[];
  readonly arSyllabus: BankRow[];
  readonly syllabus: { units: object[]; placements: object };
  readonly notes: string[];
}

/** The pilot copy of an Arabic row: the same question under an "arp-" id. */
export function pilotCopy(row: BankRow): BankRow {
  const { content_hash: _hash, review: _review, ...question } = row;
  return { ...question, id: row.id.replace(/^ar-/, 'arp-') };
}

function checkLoadable(rows: readonly BankRow[], where: string): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    try {
      Question.fromJson(row as unknown as JsonObject);
    } catch (e) {
      problems.push(`${where}: ${(e as Error).message}`);
    }
    if (seen.has(row.id)) problems.push(`${where}: id ${row.id} is used twice`);
    seen.add(row.id);
  }
  return problems;
}

const previousRows = (file: string): Map<string, BankRow> =>
  new Map(existsSync(file) ? readRows(file).map((r) => [r.id, r]) : []);

/** Everything the shipped files will hold; `previous` gives the reviews already in the review files. */
export function assemble(
  sources: (lang: SourceLang, subject: string) => BankRow[] = readSource,
  previous: { arPilot: Map<string, BankRow>; arSyllabus: Map<string, BankRow> } = {
    arPilot: previousRows(bankFiles.arPilot),
    arSyllabus: previousRows(bankFiles.arSyllabus),
  },
): Assembled {
  const math = generateMath();
  const notes: string[] = [];
  const bank = (lang: SourceLang, generated: readonly BankRow[]) => {
    const rows = [...generated];
    for (const subject of handWrittenSubjects) {
      const written = sources(lang, subject);
      if (written.length === 0) notes.push(`${lang} ${subject}: no hand-written rows yet`);
      rows.push(...written);
    }
    return rows.sort(byId);
  };
  const en = bank('en', math.en);
  const ar = bank('ar', math.ar);
  // Checked before the review files are built: their hashes need rows that load.
  const problems = [...checkLoadable(en, 'bank.v1'), ...checkLoadable(ar, 'bank.ar.v1')];
  const allIds = new Map<string, number>();
  for (const row of [...en, ...ar, ...math.syllabusBank]) allIds.set(row.id, (allIds.get(row.id) ?? 0) + 1);
  for (const [id, n] of allIds) if (n > 1) problems.push(`id ${id} is used in ${n} rows across the banks`);
  if (problems.length > 0) throw new Error(`not assembled:\n${[...new Set(problems)].join('\n')}`);

  const arPilot = ar.map((row) => {
    const copy = pilotCopy(row);
    return withReview(copy, previous.arPilot.get(copy.id));
  });
  const arSyllabus = math.syllabusBank.map((row) => withReview(row, previous.arSyllabus.get(row.id))).sort(byId);

  const { placements, fallbacks } = placeQuestions([...ar, ...arPilot, ...arSyllabus]);
  notes.push(...fallbacks);
  const sortedPlacements = Object.fromEntries(Object.entries(placements).sort(([a], [b]) => (a < b ? -1 : 1)));
  return { en, ar, arPilot, arSyllabus, syllabus: { units: syllabusUnits(), placements: sortedPlacements }, notes };
}

/** One unit and one question's placements per line. */
export function syllabusText(syllabus: Assembled['syllabus']): string {
  const units = syllabus.units.map((x) => `  ${JSON.stringify(x)}`).join(',\n');
  const placements = Object.entries(syllabus.placements)
    .map(([id, list]) => `  ${JSON.stringify(id)}: ${JSON.stringify(list)}`)
    .join(',\n');
  return `{"units": [\n${units}\n],\n"placements": {\n${placements}\n}}\n`;
}

export function writeAssembled(out: Assembled): void {
  for (const file of [...Object.values(bankFiles), syllabusFile]) mkdirSync(dirname(file), { recursive: true });
  writeRows(bankFiles.en, out.en);
  writeRows(bankFiles.ar, out.ar);
  writeRows(bankFiles.arPilot, out.arPilot);
  writeRows(bankFiles.arSyllabus, out.arSyllabus);
  writeFileSync(syllabusFile, syllabusText(out.syllabus));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const out = assemble();
    writeAssembled(out);
    for (const note of out.notes) console.log(`note: ${note}`);
    console.log(
      `wrote ${out.en.length} English, ${out.ar.length} Arabic, ${out.arPilot.length} pilot and ${out.arSyllabus.length} syllabus-bank rows, ${out.syllabus.units.length} units`,
    );
  } catch (e) {
    console.error((e as Error).message);
    process.exitCode = 1;
  }
}
