// The pilot rule, decided at build time on the shipped pilot file, so the app never fetches a
// file it would set aside. A missing or unreadable pilot file fails the build, as it would fail
// the start-up.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { QuestionBank } from '../src/models/question';
import { bankPaths, pilotDecision, type PilotDecision } from '../src/core/builtin_content';

export function shippedPilotDecision(root: string): PilotDecision {
  const path = bankPaths.arPilot;
  const text = readFileSync(resolve(root, 'public', path), 'utf8');
  return pilotDecision(QuestionBank.rowsOf(JSON.parse(text) as unknown, path));
}
