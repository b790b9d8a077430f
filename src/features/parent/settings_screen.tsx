// The parent's settings: language, school grade, the three sound switches and the PIN. Every
// change is written at once through its owner's setter; the PIN goes through a small dialog and
// is reported as updated only once it is stored.
import { useState } from 'react';
import { useObservable } from '../../base/use_observable';
import { useSounds, useVoiceState, useVoice } from '../../core/app_services';
import { cssFontStack } from '../../core/font_families';
import { PageRoute, useNavigator, useOverlay, useRoute, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useAppState } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import { PvIcon } from '../../ui/pv_icons';
import { PvParentChoice, PvParentHelp } from '../../ui/pv_parent';
import { useTextStyle } from '../../ui/pv_text';
import { showPvDialog } from '../../ui/pv_routes';
import { PvToast } from '../../ui/pv_toast';
import { ParentPage, ParentRow, ParentSection, ParentSwitchRow, useBusyAction, useMounted } from './parent_page';

/**
 * Each name is written in its own language and font, whichever language is active, so a parent can
 * find theirs from either side.
 */
const languages = [
  { code: 'ar', label: 'العربية', font: cssFontStack('BalooBhaijaan2') },
  { code: 'en', label: 'English', font: cssFontStack('Baloo2') },
] as const;

/**
 * Exactly four ASCII digits. The class is spelled out as 0-9, and the anchors refuse anything
 * before or after them.
 */
const pinPattern = /^[0-9]{4}$/;

/** What the dialog's Save says about the two fields: null closes it with the PIN. */
export function pinError(newPin: string, confirm: string): 'digits' | 'mismatch' | null {
  const pin = newPin.trim();
  // The digit rule comes first, so 123 confirmed by 1235 reports digits and not mismatch.
  if (!pinPattern.test(pin)) return 'digits';
  // Both sides are trimmed, so ' 1234 ' confirmed by '1234' passes.
  return pin === confirm.trim() ? null : 'mismatch';
}

/**
 * Draws the settings from their owners: language and grade from the app state, the sound switches
 * from the sound and voice services. It keeps no copies, so a row changes its look when the owner
 * reports the change. The PIN is the one setting that needs a dialog and a wait for the write.
 */
export function SettingsScreen() {
  const t = useTr();
  const state = useAppState();
  const sounds = useSounds();
  const voice = useVoice();
  const nav = useNavigator();
  const overlay = useOverlay();
  const mounted = useMounted();
  // Spans the whole PIN change, from opening the dialog to the stored result. The row has no tap
  // handler while it is busy, so a second dialog cannot be started from it.
  const pinChange = useBusyAction();
  // These switches live outside the app state, so they are observed separately; otherwise flipping
  // one would not redraw its row.
  const soundOn = useObservable(sounds, (s) => s.enabled);
  const hapticsOn = useObservable(sounds, (s) => s.hapticsEnabled);
  const voiceOn = useVoiceState((v) => v.enabled);
  const body = useTextStyle('bodyMedium', { color: pvColors.muted });
  const paragraph = useTextStyle('bodySmall');
  const lang = state.lang;
  // Picks wording by the state's language directly; anything other than 'ar' gives the English
  // text.
  const say = (en: string, ar: string) => (lang === 'ar' ? ar : en);

  // Waits for the dialog, then for the write, and only then tells the parent which way it went.
  // The two waits keep a cancelled dialog and a failed write from ever showing the success
  // message.
  const openChangePin = () =>
    pinChange.run(async () => {
      const pin = await ChangePinDialog.show(nav);
      // Cancelling closes the dialog with undefined, which ends the action silently. The mounted
      // check does the same if this page has gone in the meantime.
      if (typeof pin !== 'string' || !mounted()) return;
      // Resolves to whether the PIN was stored. When the write fails the previous PIN stays valid,
      // which is what the message in the other branch promises.
      const stored = await state.changePin(pin);
      if (stored) {
        void sounds.correct();
        PvToast.show(overlay, PvIcon.check, t('PIN updated', 'تم تحديث الرقم السرّي'), { accent: pvColors.teal });
      } else {
        PvToast.show(overlay, PvIcon.hint, t('The PIN could not be saved', 'تعذّر حفظ الرقم السرّي'), {
          accent: pvColors.red,
          subtitle: t('Your old PIN still works.', 'ما زال رقمك السرّي السابق يعمل.'),
        });
      }
    });

  return (
    <ParentPage name="settings" title={t('Settings', 'الإعدادات')}>
      <ParentSection name="language" label={t('Language', 'اللغة')}>
        {languages.map((l) => (
          <div key={l.code} data-lang={l.code}>
            <PvParentChoice
              selected={lang === l.code}
              title={
                <>
                  <span style={{ fontFamily: l.font, color: lang === l.code ? pvColors.darkTeal : pvColors.ink }}>
                    {l.label}
                  </span>
                  <LanguageNote waiting={state.pendingLang === l.code} failed={state.bankStatus(l.code) === 'failed'} />
                </>
              }
              onTap={() => {
                sounds.tap();
                // This may not switch at once. While the other language's questions load,
                // state.lang keeps its value and pendingLang names the target, so the old row
                // stays selected and the note appears under the new one.
                state.setLanguage(l.code);
              }}
            />
          </div>
        ))}
      </ParentSection>
      <ParentSection name="grade" label={say('School grade', 'الصّف الدراسيّ')}>
        <p className="pv-parent-note" style={body}>
          {t('Changes the learning content.', 'يغيّر محتوى التعلّم.')}
        </p>
        <div className="pv-parent-chips">
          {[1, 2, 3, 4, 5, 6].map((n) => (
            <button
              key={n}
              type="button"
              className="pv-parent-chip"
              data-grade={n}
              aria-pressed={state.schoolGrade === n}
              onClick={() => {
                sounds.tap();
                // Runs for the grade already chosen as well; the pressed look follows
                // state.schoolGrade and not the click.
                state.setSchoolGrade(n);
              }}
            >
              {say(`Grade ${n}`, `الصّف ${n}`)}
            </button>
          ))}
        </div>
        <div data-help="grade-help" style={{ padding: '0 8px' }}>
          <PvParentHelp title={t('About school grade', 'عن الصف الدراسي')}>
            <p style={{ ...paragraph, margin: 0 }}>
              {t(
                'School grade selects the learning content. It does not change your child’s age or earned progress.',
                'يحدّد الصف الدراسي محتوى التعلّم، ولا يغيّر عمر الطفل أو تقدّمه المكتسب.',
              )}
            </p>
          </PvParentHelp>
        </div>
      </ParentSection>
      <ParentSection name="sound" label={t('Sound and feedback', 'الصوت والتفاعل')}>
        <ParentSwitchRow
          name="voice"
          icon={PvIcon.sound}
          title={t('Zeri reads questions', 'زيري يقرأ الأسئلة')}
          subtitle={t(
            'Tap the speaker on a question and Zeri reads it aloud',
            'يقرأ زيري السؤال بصوته عند الضغط على زر السماعة',
          )}
          checked={voiceOn}
          onChange={(v) => {
            // Among the three switches this handler alone plays the tap itself; the other two pass
            // the new value straight to sounds.
            sounds.tap();
            voice.setEnabled(v);
          }}
        />
        <ParentSwitchRow
          name="sound-effects"
          title={say('Sound effects', 'المؤثرات الصوتية')}
          checked={soundOn}
          onChange={(v) => sounds.setEnabled(v)}
        />
        <ParentSwitchRow
          name="haptics"
          title={say('Haptic feedback', 'الاهتزاز عند اللمس')}
          checked={hapticsOn}
          onChange={(v) => sounds.setHapticsEnabled(v)}
        />
      </ParentSection>
      <ParentSection name="pin" label={t('Parent PIN', 'الرقم السرّي للوالدين')}>
        <ParentRow
          name="change-pin"
          icon={PvIcon.lock}
          title={t('Change PIN', 'تغيير الرقم السرّي')}
          subtitle={t('Your own PIN protects Parent mode', 'رقمك الخاص يحمي وضع الوالدين')}
          onTap={
            pinChange.busy
              ? null
              : () => {
                  sounds.tap();
                  openChangePin();
                }
          }
        />
      </ParentSection>
    </ParentPage>
  );
}

/** Under a language whose questions are still loading (the switch waits for them), or failed. */
function LanguageNote({ waiting, failed }: { waiting: boolean; failed: boolean }) {
  const t = useTr();
  // Both style hooks run ahead of the early return below, because React needs the same hooks in
  // the same order on each render.
  const style = useTextStyle('bodySmall', { color: failed ? pvColors.red : pvColors.muted });
  // With neither flag set the row shows just the language name. If both were set, the failure text
  // and colour would win, as failed is tested first.
  if (!waiting && !failed) return null;
  return (
    <span
      data-part={failed ? 'language-failed' : 'language-loading'}
      role="status"
      style={{ ...style, display: 'block' }}
    >
      {failed
        ? t('The questions in this language could not be loaded.', 'تعذّر تحميل أسئلة هذه اللغة.')
        : t('Loading the questions…', 'جارٍ تحميل الأسئلة…')}
    </span>
  );
}

// Opens the page on top of the current one; the returned promise is that of the push.
SettingsScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <SettingsScreen />, 'settings'));

/**
 * A controlled, masked input for one PIN. The numeric keyboard is only a hint and maxLength caps
 * typing at four characters, so letters can still get in and pinError has to check on Save. It
 * stays left to right in Arabic too.
 */
function PinField({
  label,
  value,
  onChange,
  name,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  name: string;
}) {
  const labelStyle = useTextStyle('labelMedium', { color: pvColors.muted });
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={labelStyle}>{label}</span>
      <input
        className="pv-parent-field"
        data-field={name}
        type="password"
        inputMode="numeric"
        autoComplete="off"
        maxLength={4}
        dir="ltr"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** The PIN dialog: closes with the new PIN, or with nothing when cancelled. */
export function ChangePinDialog() {
  const t = useTr();
  const nav = useNavigator();
  // The string is the value this route closes with. Save pops the PIN through it, and Cancel pops
  // without a value, so the caller gets undefined.
  const route = useRoute<string>();
  const [newPin, setNewPin] = useState('');
  const [confirm, setConfirm] = useState('');
  // Changes only on Save, so a message stays visible while the parent corrects the fields and is
  // judged afresh at the next press.
  const [error, setError] = useState<'digits' | 'mismatch' | null>(null);
  const title = useTextStyle('titleLarge');
  const errorStyle = useTextStyle('bodyMedium', { color: pvColors.red });
  // Either closes the dialog with a valid PIN or keeps it open with the reason, leaving both
  // fields as typed. Storing is not done here; it belongs to the caller.
  const save = () => {
    const e = pinError(newPin, confirm);
    // Trims again because the fields hold the raw text: the value handed over must be the same
    // four digits that pinError accepted.
    if (e === null) nav.pop(route, newPin.trim());
    else setError(e);
  };
  return (
    <div className="pv-parent-dialog" data-dialog="change-pin" style={{ pointerEvents: 'auto' }}>
      <h2 style={{ ...title, margin: 0 }}>{t('Change PIN', 'تغيير الرقم السرّي')}</h2>
      <PinField
        name="new"
        label={t('New PIN (4 digits)', 'رقم سرّي جديد (4 أرقام)')}
        value={newPin}
        onChange={setNewPin}
      />
      <PinField name="confirm" label={t('Confirm PIN', 'تأكيد الرقم السرّي')} value={confirm} onChange={setConfirm} />
      {error ? (
        <p data-part="error" role="alert" style={{ ...errorStyle, margin: 0 }}>
          {error === 'digits' ? t('Enter 4 digits', 'أدخل 4 أرقام') : t("PINs don't match", 'الرقمان غير متطابقين')}
        </p>
      ) : null}
      <div className="pv-parent-dialog-actions">
        <button type="button" className="pv-parent-text-button" data-action="cancel" onClick={() => nav.pop(route)}>
          {t('Cancel', 'إلغاء')}
        </button>
        <button type="button" className="pv-parent-text-button" data-filled="true" data-action="save" onClick={save}>
          {t('Save', 'حفظ')}
        </button>
      </div>
    </div>
  );
}

// Settles with the PIN already checked, or with undefined when there is nothing to store.
ChangePinDialog.show = (nav: NavigatorState): Promise<string | undefined> =>
  showPvDialog<string>(nav, () => <ChangePinDialog />);
