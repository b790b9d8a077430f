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

/** The built-in bank of a language. Catches nothing: a bank that does not read fails the start-up. */
export async function loadBuiltinBank(
  lang: string,
  assets: AssetSource,
  random: RandomSource = mathRandom,
): Promise<QuestionBank> {
  if (lang !== 'ar') {
    const rows = await readBankRows(bankPaths.main, assets);
    return new QuestionBank(rows.map(Question.fromJson), null, random);
  }
  const syllabus = await loadBuiltinSyllabus(assets);
  let rows = await readBankRows(bankPaths.arPilot, assets);
  if (rows.length < pilotMinRows || !rows.every((row) => QuestionBank.isApproved(row))) {
    rows = await readBankRows(bankPaths.ar, assets);
  }
  const questions = rows.map(Question.fromJson);
  questions.push(...QuestionBank.syllabusItems(await readBankRows(bankPaths.arSyllabus, assets), false));
  return new QuestionBank(questions, syllabus, random);
}
