// "Privacy & data": what is collected, when consent was recorded, the full notice, and the
// deletion of everything. Before the local wipe starts every page above the first one closes,
// so no page that could write (the reward shop, a settings page) is left to report a change made
// during the wipe; the root view then shows the consent page.
import { useRef, useState } from 'react';
import { useSounds } from '../../core/app_services';
import { PageRoute, useNavigator, useOverlay, useRoute, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useAppState } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import { PvIcon } from '../../ui/pv_icons';
import { PvParentPanel } from '../../ui/pv_parent';
import { useTextStyle } from '../../ui/pv_text';
import { showPvDialog } from '../../ui/pv_routes';
import { PvToast } from '../../ui/pv_toast';
import { useFamilyService } from '../app/pavilo_app';
import { ConsentBullet } from '../onboarding/consent_screen';
import { PrivacyPolicyScreen } from '../onboarding/privacy_policy_screen';
import { ParentPage, ParentRow, useMounted } from './parent_page';

/**
 * Draws the notice, the policy link and the delete row, and runs the deletion through
 * confirmDelete. The running state is held twice: busy drives what is drawn, deleting guards the
 * handler.
 */
export function PrivacyDataScreen() {
  const t = useTr();
  const nav = useNavigator();
  const overlay = useOverlay();
  const sounds = useSounds();
  const family = useFamilyService();
  const consentAt = useAppState((s) => s.consentAt);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while a new busy value reaches the handlers only after a render. Two
  // taps handled before that render would both see busy as false, but the second finds this ref
  // already true.
  const deleting = useRef(false);
  const body = useTextStyle('bodySmall');

  // Asks first, then leaves the cloud and local deletion to the family service and reports the
  // outcome. A rejection leads to the failure message, and the finally block releases the guard on
  // every path, cancelling included.
  const confirmDelete = async () => {
    if (deleting.current) return;
    deleting.current = true;
    setBusy(true);
    try {
      // Settles when the dialog's route is popped, so busy stays on for as long as the question is
      // open.
      const ok = await DeleteDialog.show(nav);
      // Only an explicit true goes on. Cancel gives false, and a close without an answer gives
      // undefined. The mounted check covers this page having gone away while the dialog was open.
      if (ok !== true || !mounted()) return;
      sounds.tap();
      try {
        // Closing the pages is left to the hook and not done before the call. If the cloud step
        // throws first, this page is still open to retry from; once the hook fires, the stack
        // drops from 3 pages to 1 and the wipe follows.
        await family.deleteAllData({ beforeLocalWipe: () => nav.popUntilFirst() });
      } catch {
        PvToast.show(
          overlay,
          PvIcon.hint,
          t(
            'Cloud deletion did not finish. Reconnect and try again; your deletion has not been marked complete.',
            'لم يكتمل حذف البيانات السحابية. أعد الاتصال وحاول مجددًا؛ لم نسجّل الحذف كمكتمل.',
          ),
        );
        // Leaves before the success message. The finally block still runs and, with the page still
        // mounted, makes the delete row usable again.
        return;
      }
      // When the hook has already run, this closes only pages pushed since then; with none, the
      // first page is simply left in place.
      nav.popUntilFirst();
      // The overlay was obtained during render, so the message can still be shown over the first
      // page now that this page has been closed.
      PvToast.show(overlay, PvIcon.check, t('All data deleted', 'تم حذف كل البيانات'));
    } finally {
      deleting.current = false;
      // After a successful deletion the page is gone and its state is left alone; after a cancel
      // or a failure it is still there and has to leave the busy state.
      if (mounted()) setBusy(false);
    }
  };

  // The icon also serves as the React key in the list below, so no two bullets may share one.
  const bullets = [
    {
      icon: PvIcon.lock,
      color: pvColors.teal,
      text: t(
        'The device checks app usage to choose learning checkpoints. Linking a family uploads progress and summaries of the most-used apps, including their names and minutes.',
        'يفحص الجهاز استخدام التطبيقات لاختيار وقفات التعلّم. عند ربط الأسرة، تُرفع بيانات التقدّم وملخّصات التطبيقات الأكثر استخدامًا، بما فيها أسماؤها ودقائق استخدامها.',
      ),
    },
    {
      icon: PvIcon.rewards,
      color: pvColors.amber,
      text: t(
        'Optional cloud questions send your topic and any page images you choose to AI providers. Cloud narration sends the words to a voice provider. Built-in questions work offline.',
        'ترسل الأسئلة السحابية الاختيارية موضوعك وصور الصفحات التي تختارها إلى مزوّدي الذكاء الاصطناعي. ويرسل النطق السحابي النص إلى مزوّد الصوت. تعمل الأسئلة المدمجة دون إنترنت.',
      ),
    },
    {
      icon: PvIcon.check,
      color: pvColors.darkTeal,
      text: t(
        'The pilot includes no advertising SDK. Automatic crash collection and paid billing are disabled. Read the policy for the services used.',
        'لا تتضمّن التجربة حزمة إعلانات. جمع تقارير الأعطال التلقائي والفوترة المدفوعة معطّلان. توضّح السياسة الخدمات المستخدمة.',
      ),
    },
  ];
  // Keeps the text before the first T, which is the day of an ISO time stamp as written, with no
  // shift to the local time zone. Null hides the whole line.
  const date = consentAt === null ? null : consentAt.split('T')[0];

  return (
    <ParentPage name="privacy-data" title={t('Privacy & data', 'الخصوصية والبيانات')} busy={busy}>
      <PvParentPanel padding={{ top: 16, bottom: 16, left: 16, right: 16 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {bullets.map((b) => (
            <ConsentBullet key={b.icon} {...b} />
          ))}
          {date === null ? null : (
            <p data-part="consent-line" style={{ ...body, margin: 0 }}>
              {t('Consent recorded ', 'سُجّلت الموافقة في ')}
              <bdi dir="ltr">{date}</bdi>
            </p>
          )}
        </div>
      </PvParentPanel>
      <PvParentPanel padding={{ top: 4, bottom: 4, left: 4, right: 4 }}>
        <ParentRow
          name="policy"
          icon={PvIcon.hint}
          iconColor={pvColors.blue}
          title={t('Privacy policy', 'سياسة الخصوصية')}
          onTap={() => void nav.push(new PageRoute(() => <PrivacyPolicyScreen />, 'privacy'))}
        />
      </PvParentPanel>
      <PvParentPanel padding={{ top: 4, bottom: 4, left: 4, right: 4 }}>
        <ParentRow
          name="delete"
          icon={PvIcon.cross}
          iconColor={pvColors.red}
          title={t('Delete all data', 'حذف كل البيانات')}
          subtitle={t(
            "Erase this device's data and unlink from the family",
            'امحُ بيانات هذا الجهاز وألغِ ربطه بالعائلة',
          )}
          onTap={busy ? null : () => void confirmDelete()}
        />
      </PvParentPanel>
    </ParentPage>
  );
}

// Opens the page on top of the current one and returns the promise of that push.
PrivacyDataScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <PrivacyDataScreen />, 'privacy-data'));

/**
 * Asks for confirmation and does nothing else: the buttons close the dialog with false or true,
 * and the deletion itself stays in confirmDelete.
 */
function DeleteDialog() {
  const t = useTr();
  const nav = useNavigator();
  // Naming the route in nav.pop ties the answer to this dialog, and the popped value is what the
  // awaiting caller receives.
  const route = useRoute<boolean>();
  const title = useTextStyle('titleLarge');
  const body = useTextStyle('bodyMedium');
  return (
    <div className="pv-parent-dialog" data-dialog="delete" style={{ pointerEvents: 'auto' }}>
      <h2 style={{ ...title, margin: 0 }}>{t('Delete all data?', 'حذف كل البيانات؟')}</h2>
      <p style={{ ...body, margin: 0 }}>
        {t(
          'This erases progress, settings and consent, and unlinks from the dashboard. It cannot be undone.',
          'سيؤدي هذا إلى محو التقدّم والإعدادات والموافقة، وإلغاء الربط بلوحة التحكّم. لا يمكن التراجع عن ذلك.',
        )}
      </p>
      <div className="pv-parent-dialog-actions">
        <button
          type="button"
          className="pv-parent-text-button"
          data-action="cancel"
          onClick={() => nav.pop(route, false)}
        >
          {t('Cancel', 'إلغاء')}
        </button>
        <button
          type="button"
          className="pv-parent-text-button"
          data-danger="true"
          data-action="delete"
          onClick={() => nav.pop(route, true)}
        >
          {t('Delete everything', 'احذف كل شيء')}
        </button>
      </div>
    </div>
  );
}

// The undefined in the result stands for a dialog closed without an answer, which confirmDelete
// treats like a cancel.
DeleteDialog.show = (nav: NavigatorState): Promise<boolean | undefined> =>
  showPvDialog<boolean>(nav, () => <DeleteDialog />);
