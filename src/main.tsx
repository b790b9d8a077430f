import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyDocumentLanguage } from './l10n/l10n';
import { QuestionBank } from './models/question';

function BankCounts({ en, ar }: { en: QuestionBank; ar: QuestionBank }) {
  return (
    <main>
      <p dir="ltr" data-testid="bank-counts">
        en: {en.questions.length} · ar: {ar.questions.length}
      </p>
    </main>
  );
}

async function main(): Promise<void> {
  applyDocumentLanguage('ar');
  // English first, then Arabic; a bank that does not load stops the start-up here.
  const en = await QuestionBank.loadBuiltin('en');
  const ar = await QuestionBank.loadBuiltin('ar');
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <BankCounts en={en} ar={ar} />
    </StrictMode>,
  );
}

void main();
