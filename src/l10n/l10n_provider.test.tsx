/*
 * Renders a probe under the provider and reads language, direction and text back from the DOM,
 * then checks the attributes written to the document root. All cases share one document, so each
 * test's tree and root attributes are removed before the next.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nProvider, applyDocumentLanguage, useDir, useLang, useTr } from './l10n';

function Probe() {
  const t = useTr();
  return (
    <p data-testid="probe" data-dir={useDir()} data-lang={useLang()}>
      {t('Journey', 'الرحلة')}
    </p>
  );
}

afterEach(() => {
  cleanup();
  // Unmounting does not undo what applyDocumentLanguage wrote, and a left-over value could let a
  // later case pass.
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
});

describe('L10nProvider', () => {
  it.each([
    ['ar', 'rtl', 'ar', 'الرحلة'],
    ['en', 'ltr', 'en', 'Journey'],
    ['en-GB', 'ltr', 'en', 'Journey'],
  ])('lang %s gives dir %s', (lang, dir, code, text) => {
    render(
      <L10nProvider lang={lang}>
        <Probe />
      </L10nProvider>,
    );
    const probe = screen.getByTestId('probe');
    expect(probe.dataset.dir).toBe(dir);
    expect(probe.dataset.lang).toBe(code);
    expect(probe.textContent).toBe(text);
  });

  it('switches every text when the language changes', () => {
    const { rerender } = render(
      <L10nProvider lang="ar">
        <Probe />
      </L10nProvider>,
    );
    // Probe stays mounted here, so the new text has to arrive through the context value, which is
    // rebuilt when lang changes.
    rerender(
      <L10nProvider lang="en">
        <Probe />
      </L10nProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('Journey');
  });

  it('a hook without a provider fails loudly', () => {
    expect(() => render(<Probe />)).toThrow(/L10nProvider/);
  });
});

describe('applyDocumentLanguage', () => {
  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ] as const)('%s sets dir %s on the document', (lang, dir) => {
    applyDocumentLanguage(lang);
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
  });
});
