// The full privacy notice: the date line and eleven sections in the app's language.
import { useState } from 'react';
import { PageRoute, type NavigatorState } from '../../core/navigator';
import { useAppState } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import { insetsAll, safeAreaPadding } from '../../ui/pv_insets';
import { PvParentAppBar, PvParentPanel } from '../../ui/pv_parent';
import { useTextStyle } from '../../ui/pv_text';
import { PRIVACY_DATE, privacySections } from './privacy_policy_texts';
import '../app/pages.css';
import './onboarding.css';

/**
 * Shows the sections as plain panels in the order privacySections returns them, with no wording of
 * its own besides the bar title. Changes to the notice belong in the texts module.
 */
export function PrivacyPolicyScreen() {
  const t = useTr();
  // Read once: the notice does not follow later changes of the language.
  const lang = useAppState(
    (s) => s.lang,
    () => true,
  );
  // The initializer builds the list once per opened page, so redraws reuse the same sections.
  // Their titles serve as React keys, which is why two sections of one language must not share a
  // title.
  const [sections] = useState(() => privacySections(lang));
  const date = useTextStyle('labelMedium');
  const title = useTextStyle('titleMedium');
  const body = useTextStyle('bodyMedium');
  return (
    <CosmicBackground scene="parent" animate={false}>
      <div data-page="privacy" className="pv-page-frame" style={safeAreaPadding}>
        <PvParentAppBar title={t('Privacy & data', 'الخصوصية والبيانات')} />
        <div className="pv-page-body">
          <div className="pv-page-column pv-policy-column">
            <p dir="ltr" className="pv-policy-date" style={date}>
              {PRIVACY_DATE}
            </p>
            {sections.map((s) => (
              <PvParentPanel key={s.title} padding={insetsAll(16)}>
                <h2 className="pv-policy-title" style={title}>
                  {s.title}
                </h2>
                <p className="pv-flush" style={body}>
                  {s.body}
                </p>
              </PvParentPanel>
            ))}
          </div>
        </div>
      </div>
    </CosmicBackground>
  );
}

// Opens the page on the given navigator and returns the promise from push, which lets the consent
// page hand it to its push guard. The page passes back no answer, hence unknown.
PrivacyPolicyScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <PrivacyPolicyScreen />, 'privacy'));
