// The question banks and the syllabus that ship in the asset bundle, read at start-up.
import type { AssetSource } from '../base/asset_source';
import type { JsonObject } from '../base/json_fields';
import { mathRandom, type RandomSource } from '../base/random';
import { Question, QuestionBank } from '../models/question';
import { Syllabus } from '../models/syllabus';

export const bankPaths = {
  main: 'assets/questions/bank.v1.json',
  arPilot: 'assets/questions/bank.ar.pilot.v2.json',
  ar: 'assets/questions/bank.ar.v1.json',
  arSyllabus: 'assets/questions/bank.ar.syllabus.v1.json',
} as const;

export const syllabusPath = 'assets/curriculum/syllabus.json';

/** The pilot file is used only when it is complete: at least this many rows, every one approved. */
export const pilotMinRows = 270;

/** The row objects of a bank file: the array under "questions". */
export async function readBankRows(path: string, assets: AssetSource): Promise<JsonObject[]> {
  return QuestionBank.rowsOf(JSON.parse(await assets.readText(path)) as unknown, path);
}

/** The syllabus file, or null when it is missing or does not read. */
export async function loadBuiltinSyllabus(assets: AssetSource): Promise<Syllabus | null> {
  try {
    return Syllabus.fromJson(JSON.parse(await assets.readText(syllabusPath)) as unknown);
  } catch {
    return null;
  }
}

/** Whether the pilot file serves: "use" when it is complete, "setAside" when not. */
export type PilotDecision = 'use' | 'setAside';

/** The pilot rule on the rows of the pilot file (a review that is not an object throws). */
export function pilotDecision(rows: readonly JsonObject[]): PilotDecision {
  return rows.length >= pilotMinRows && rows.every((row) => QuestionBank.isApproved(row)) ? 'use' : 'setAside';
}

declare const __PV_PILOT__: PilotDecision | undefined;

/**
 * The pilot rule as the build found it on the shipped files (the build fails when the pilot file
 * is missing or does not read), so the app fetches only the file it keeps; null where nothing
 * was built (node tests), and the file is then read and judged at start.
 */
export const builtPilotDecision: PilotDecision | null = typeof __PV_PILOT__ === 'string' ? __PV_PILOT__ : null;

/**
 * The built-in bank of a language, its files read at once. Catches nothing: a bank that does
 * not read fails the start-up.
 */
export async function loadBuiltinBank(
  lang: string,
  assets: AssetSource,
  random: RandomSource = mathRandom,
  pilot: PilotDecision | null = builtPilotDecision,
): Promise<QuestionBank> {
  if (lang !== 'ar') {
    const rows = await readBankRows(bankPaths.main, assets);
    return new QuestionBank(rows.map(Question.fromJson), null, random);
  }
  const chosen = async (): Promise<JsonObject[]> => {
    if (pilot !== null) return readBankRows(pilot === 'use' ? bankPaths.arPilot : bankPaths.ar, assets);
    const rows = await readBankRows(bankPaths.arPilot, assets);
    return pilotDecision(rows) === 'use' ? rows : readBankRows(bankPaths.ar, assets);
  };
  const [syllabus, rows, extra] = await Promise.all([
    loadBuiltinSyllabus(assets),
    chosen(),
    readBankRows(bankPaths.arSyllabus, assets),
  ]);
  const questions = rows.map(Question.fromJson);
  questions.push(...QuestionBank.syllabusItems(extra, false));
  return new QuestionBank(questions, syllabus, random);
}
