// Family rewards: real-world activities and collectibles bought with tokens. The child sees what
// exists and what is affordable; the parent adds, edits and redeems, each change confirmed with
// the parent PIN. Storage and every check belong to the state.
import { useState } from 'react';
import type { AppState } from '../../core/app_state';
import { PageRoute, useBackHandler, useNavigator, useRoute, type NavigatorState } from '../../core/navigator';
import { showPvDialog } from '../../ui/pv_routes';
import { pvPlural } from '../../core/format';
import { useTextScale } from '../../core/text_scale';
import { useAppState } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import type { OfflineReward } from '../../models/progress_ledger';
import { collectiblePresets, familyPresets, type RewardPreset } from '../../models/reward_presets';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import { PvButton } from '../../ui/pv_button';
import { pvColors } from '../../core/theme';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { safeAreaPadding } from '../../ui/pv_insets';
import { PvParentAppBar } from '../../ui/pv_parent';
import { PvSticker } from '../../ui/pv_sticker';
import { useTextStyle } from '../../ui/pv_text';
import { useMeasuredWidth } from '../app/measured_width';
import './rewards.css';

/**
 * Card fill for a redeemed activity; an open one is white.
 */
const MINT = '#E4F8F1';
/**
 * Icon colour of a collectible that is not yet collected; a collected one turns teal.
 */
const BROWN = '#8A5A2B';

/**
 * Both texts are arguments, so both are built before one is picked: a call that wraps two pvPlural
 * results runs both of them whatever the language.
 */
type Say = (en: string, ar: string) => string;

/** This Part's texts follow the app's language, not the localisation class. */
const sayFor =
  (lang: string): Say =>
  (en, ar) =>
    lang === 'ar' ? ar : en;

/** One tile per row on a narrow screen or with large text, else three. */
export function collectionColumns(width: number, textScale: number): 1 | 3 {
  // Both comparisons are strict, so a width of exactly 320 at a scale of exactly 1.3 still gives
  // three columns, while 319 at scale 1, or 600 at scale 1.4, gives one. A width of 0 also gives
  // one.
  return width < 320 || textScale > 1.3 ? 1 : 3;
}

/**
 * Matches on the preset's id, not on its collectibleKey. An id without a case of its own gets the
 * general rewards icon, so a new preset still draws something.
 */
export function collectibleIcon(id: string): PvIcon {
  if (id === 'star') return PvIcon.spark;
  if (id === 'comet') return PvIcon.quest;
  return PvIcon.rewards;
}

/**
 * The combination of fields selects what the dialog does. Nothing set means a blank new reward,
 * preset alone a new reward with prefilled fields, reward alone an edit, and reward with redeem a
 * redemption. If redeem came without a reward, the dialog would take the path for adding.
 */
interface DialogArgs {
  reward?: OfflineReward;
  preset?: RewardPreset;
  redeem?: boolean;
}

/**
 * The arguments are captured when the dialog opens, so it keeps working with the reward object
 * that was on screen at the tap. A tap outside does not close it, which keeps half-typed details
 * and the PIN from being lost by accident.
 */
function openDialog(nav: NavigatorState, args: DialogArgs): Promise<unknown> {
  return showPvDialog(nav, () => <RewardDialog {...args} />, { barrierDismissible: false });
}

/**
 * Serves the child's tab and the parent's page from the same ledger. With parentMode false no
 * control that opens a dialog is rendered, here or in the cards and tiles, so the child can only
 * read and unfold the redeemed list.
 */
export function OfflineRewards({ parentMode }: { parentMode: boolean }) {
  const s = useAppState();
  const nav = useNavigator();
  const say = sayFor(s.lang);
  const scale = useTextScale();
  const [measure, width] = useMeasuredWidth();
  // Mirrors the open state of the details element. The browser toggles that element by itself, and
  // onToggle copies the result back here, so a later render does not pass an outdated value and
  // fold the list again.
  const [showRedeemed, setShowRedeemed] = useState(false);
  const heading = useTextStyle('titleLarge');
  const body = useTextStyle('bodyMedium');
  const summaryStyle = useTextStyle('titleMedium');
  const ledger = s.progressLedger;
  const tokens = ledger.tokens;
  const iconSize = s.experienceBand === '5-7' ? 40 : 32;
  // The dialog's result is dropped on purpose: the lists below are derived from the ledger on each
  // render, not from anything the dialog returns.
  const dialog = (args: DialogArgs) => void openDialog(nav, args);

  // The copy matters because reverse works in place and would otherwise reorder the ledger's own
  // array. The last ledger entry comes first, and rewards with a collectible key are left out
  // since the tiles below show them. Entries a, b, c, where b has a key, become c, a.
  const activities = [...ledger.rewards].reverse().filter((r) => r.collectibleKey === null);
  // Redemptions are looked up by reward id. This filter and the next are exact opposites, so an
  // activity appears in one of the two lists and never in both, and each list keeps the reversed
  // order.
  const open = activities.filter((r) => !ledger.redemptions.has(r.id));
  const redeemed = activities.filter((r) => ledger.redemptions.has(r.id));
  // Depends on the measured width of this component's own root element, not of the window, so the
  // grid also adapts when a parent layout narrows it.
  const columns = collectionColumns(width, scale);

  return (
    <div ref={measure} className="pv-offline-rewards" data-mode={parentMode ? 'parent' : 'child'}>
      <h2 className="pv-rewards-flush" style={heading}>
        {say('Time with family', 'وقت مع العائلة')}
      </h2>
      <p className="pv-rewards-flush" style={body}>
        {parentMode
          ? say(
              'Choose an activity together. Edit the name and token cost before confirming with the parent PIN.',
              'اختاروا نشاطًا معًا. يمكن تعديل الاسم وعدد الرموز قبل التأكيد برمز وليّ الأمر.',
            )
          : say(
              'Agree with your parent on a story, a walk or a game together.',
              'اتفق مع وليّ أمرك على قصة أو نزهة أو لعبة معًا.',
            )}
      </p>
      {parentMode ? (
        <div className="pv-wrap">
          {familyPresets.map((p) => (
            <button
              key={p.id}
              type="button"
              className="pv-chip-button"
              data-testid={`preset-${p.id}`}
              onClick={() => dialog({ preset: p })}
            >
              <PvIconWidget icon={PvIcon.plus} size={16} color={pvColors.teal} />
              {p.label(s.lang)}
            </button>
          ))}
        </div>
      ) : null}
      {open.map((r) => (
        <ActivityCard
          key={r.id}
          reward={r}
          redeemed={false}
          parentMode={parentMode}
          tokens={tokens}
          iconSize={iconSize}
          say={say}
          onDialog={dialog}
        />
      ))}
      {parentMode ? (
        <PvButton
          label={say('Add another activity', 'إضافة نشاط آخر')}
          tone="paper"
          expand
          icon={<PvIconWidget icon={PvIcon.plus} size={20} color={pvColors.ink} />}
          onPressed={() => dialog({})}
        />
      ) : null}
      {redeemed.length > 0 ? (
        <details className="pv-redeemed" open={showRedeemed} onToggle={(e) => setShowRedeemed(e.currentTarget.open)}>
          <summary style={summaryStyle}>{say('Redeemed activities', 'أنشطة تم استبدالها')}</summary>
          <div className="pv-redeemed-list">
            {redeemed.map((r) => (
              <ActivityCard
                key={r.id}
                reward={r}
                redeemed
                parentMode={parentMode}
                tokens={tokens}
                iconSize={iconSize}
                say={say}
                onDialog={dialog}
              />
            ))}
          </div>
        </details>
      ) : null}
      <h2 className="pv-rewards-badges-heading" style={heading}>
        {say('My little collection', 'مجموعتي الصغيرة')}
      </h2>
      <p className="pv-rewards-flush" style={body}>
        {parentMode
          ? say(
              'Optional: agree on an item using existing reward tokens. Names and costs are editable; collect each item once.',
              'اختياري: اتفقوا على قطعة باستخدام رموز المكافأة الحالية. يمكن تعديل الاسم والكلفة؛ كل قطعة تُجمع مرة واحدة.',
            )
          : say(
              'Reward tokens, with your parent’s approval. Keep the items you collect.',
              'رموز مكافأة بإذن وليّ أمرك. يمكنك الاحتفاظ بما تجمعه.',
            )}
      </p>
      <div
        className="pv-collection"
        data-columns={columns}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {collectiblePresets.map((p) => (
          <CollectionTile
            key={p.id}
            preset={p}
            state={s}
            parentMode={parentMode}
            iconSize={iconSize}
            say={say}
            onDialog={dialog}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Draws one activity in one of three forms. A redeemed card has no controls, an open card in
 * parent mode offers Edit and, if the balance allows, Redeem, and an open card for the child shows
 * a status line instead.
 */
function ActivityCard({
  reward,
  redeemed,
  parentMode,
  tokens,
  iconSize,
  say,
  onDialog,
}: {
  reward: OfflineReward;
  /**
   * Decided by the caller, which has already split the list by redemptions; the card does not look
   * it up again.
   */
  redeemed: boolean;
  parentMode: boolean;
  /**
   * The current balance, used only to compare with the cost.
   */
  tokens: number;
  iconSize: number;
  say: Say;
  /**
   * Receives the dialog arguments; passing the reward alone edits it, and adding redeem spends
   * tokens on it.
   */
  onDialog: (args: DialogArgs) => void;
}) {
  const title = useTextStyle('titleMedium');
  const small = useTextStyle('bodySmall');
  const link = useTextStyle('labelLarge', { color: pvColors.darkTeal });
  // A balance equal to the cost is enough: 4 tokens afford a cost of 4, 3 do not. This only
  // decides what is shown. The balance can change before the parent confirms, so the answer that
  // counts is the one the state gives to the redemption call.
  const affordable = tokens >= reward.cost;
  return (
    <PvSticker
      color={redeemed ? MINT : pvColors.white}
      radius={16}
      tilt={0}
      depth={4}
      stroke={2.5}
      sound={false}
      padding={{ top: 12, bottom: 12, left: 14, right: 14 }}
    >
      <div data-reward={reward.id} data-redeemed={redeemed} className="pv-activity">
        <div className="pv-activity-row">
          <PvIconWidget
            icon={redeemed ? PvIcon.checkCircle : PvIcon.gift}
            size={iconSize}
            color={redeemed ? pvColors.teal : pvColors.coral}
          />
          <div className="pv-activity-text">
            <div className="pv-rewards-anywhere" style={title}>
              {reward.label}
            </div>
            <div style={small}>
              {redeemed
                ? say('Redeemed · single use', 'تم الاستبدال · تُستخدم مرة واحدة')
                : say(
                    pvPlural('en', reward.cost, { one: '# reward token', other: '# reward tokens' }),
                    pvPlural('ar', reward.cost, {
                      one: 'رمز مكافأة واحد',
                      two: 'رمزا مكافأة',
                      few: '# رموز مكافأة',
                      many: '# رمز مكافأة',
                      other: '# رمز مكافأة',
                    }),
                  )}
            </div>
          </div>
        </div>
        {redeemed ? null : parentMode ? (
          <div className="pv-wrap">
            <button
              type="button"
              className="pv-text-button"
              data-testid={`edit-${reward.id}`}
              style={link}
              onClick={() => onDialog({ reward })}
            >
              {say('Edit', 'تعديل')}
            </button>
            {affordable ? (
              <PvButton
                label={say('Redeem', 'استبدال')}
                tone="paper"
                expand={false}
                onPressed={() => onDialog({ reward, redeem: true })}
              />
            ) : null}
          </div>
        ) : (
          <div data-part="status" style={{ ...small, color: affordable ? pvColors.darkTeal : pvColors.muted }}>
            {affordable
              ? say('Ready! Ask your parent.', 'جاهزة! اتفق مع وليّ أمرك.')
              : say('Keep learning to collect tokens.', 'واصل التعلّم لجمع الرموز.')}
          </div>
        )}
      </div>
    </PvSticker>
  );
}

/**
 * Shows one preset through its life: not agreed yet (no reward in the ledger), agreed but not
 * collected, and collected. The parent gets Add in the first stage and Edit, plus Redeem when
 * affordable, in the second; the third has no buttons in either mode.
 */
function CollectionTile({
  preset,
  state,
  parentMode,
  iconSize,
  say,
  onDialog,
}: {
  preset: RewardPreset;
  /**
   * The whole state is passed, unlike in ActivityCard, because the tile finds its own reward,
   * reads the redemptions and balance, and needs the language for the preset's name.
   */
  state: AppState;
  parentMode: boolean;
  iconSize: number;
  say: Say;
  onDialog: (args: DialogArgs) => void;
}) {
  const name = useTextStyle('titleSmall');
  const small = useTextStyle('bodySmall');
  const link = useTextStyle('labelLarge', { color: pvColors.darkTeal });
  const ledger = state.progressLedger;
  // Links preset and ledger by key, so a reward renamed by the parent is still found. If several
  // entries shared a key, the first in ledger order would be shown. The lookup needs a preset with
  // a real key, since a null key would match an ordinary activity. A miss becomes null, which the
  // tests below compare against.
  const reward = ledger.rewards.find((r) => r.collectibleKey === preset.collectibleKey) ?? null;
  // The null test must come first, because without a reward there is no id to look up.
  const collected = reward !== null && ledger.redemptions.has(reward.id);
  // Collected is tested first because a collected item still has its reward in the ledger and
  // would otherwise show its price. The Arabic forms for one and two spell the number in the word
  // itself, so they carry no # placeholder.
  const status = collected
    ? say('Collected', 'في مجموعتك')
    : reward === null
      ? say('Agree together', 'اتفقوا عليها معًا')
      : say(
          pvPlural('en', reward.cost, { one: '# token', other: '# tokens' }),
          pvPlural('ar', reward.cost, { one: 'رمز واحد', two: 'رمزان', few: '# رموز', many: '# رمزًا', other: '# رمز' }),
        );
  return (
    <PvSticker
      radius={16}
      tilt={0}
      depth={4}
      stroke={2.5}
      sound={false}
      padding={{ top: 12, bottom: 12, left: 8, right: 8 }}
    >
      <div data-collectible={preset.id} data-collected={collected} className="pv-collectible">
        <PvIconWidget icon={collectibleIcon(preset.id)} size={iconSize} color={collected ? pvColors.teal : BROWN} />
        <div className="pv-rewards-anywhere" style={name}>
          {reward?.label ?? preset.label(state.lang)}
        </div>
        <div style={small}>{status}</div>
        {parentMode && reward === null ? (
          <button
            type="button"
            className="pv-text-button"
            data-testid={`preset-${preset.id}`}
            style={link}
            onClick={() => onDialog({ preset })}
          >
            {say('Add', 'إضافة')}
          </button>
        ) : null}
        {parentMode && reward !== null && !collected ? (
          <div className="pv-wrap pv-wrap-center">
            <button type="button" className="pv-text-button" style={link} onClick={() => onDialog({ reward })}>
              {say('Edit', 'تعديل')}
            </button>
            {ledger.tokens >= reward.cost ? (
              <button
                type="button"
                className="pv-text-button"
                style={link}
                onClick={() => onDialog({ reward, redeem: true })}
              >
                {say('Redeem', 'استبدال')}
              </button>
            ) : null}
          </div>
        ) : null}
        {!parentMode && reward !== null && !collected ? (
          <div className="pv-rewards-centered" style={small}>
            {say('Ask your parent', 'اسأل وليّ أمرك')}
          </div>
        ) : null}
      </div>
    </PvSticker>
  );
}

/**
 * One form for adding, editing and redeeming. The typed values live here as drafts and reach the
 * state only through confirm, so cancelling leaves the ledger untouched.
 */
function RewardDialog({ reward, preset, redeem = false }: DialogArgs) {
  // Selects the whole state object, because confirm calls its methods and the texts need its
  // language.
  const state = useAppState(
    (s) => s,
    () => true,
  );
  const nav = useNavigator();
  const route = useRoute();
  const say = sayFor(state.lang);
  // The initialiser runs once, on the first render, so later renders cannot overwrite what the
  // parent types. An existing label wins over the preset's. A preset's label is taken in the
  // current language and then saved as plain text, so it does not follow a later change of
  // language.
  const [label, setLabel] = useState(() => reward?.label ?? preset?.label(state.lang) ?? '');
  // Kept as text so that the field can be empty while the parent is typing. A reward costing 7
  // starts as "7", and a blank new reward starts as "4".
  const [cost, setCost] = useState(() => String(reward?.cost ?? preset?.cost ?? 4));
  // Held only in this component. It is not cleared after a failed attempt, so a retry sends the
  // same digits unless the parent changes them.
  const [pin, setPin] = useState('');
  // True while a request is running; it disables the fields and both buttons and holds back
  // navigation.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // While a save is running, the back action is held, so the dialog is still there to show the
  // outcome. Cancel is disabled for the same period.
  useBackHandler(() => busy);
  const title = useTextStyle('titleLarge');
  const body = useTextStyle('bodyMedium');
  const fieldLabel = useTextStyle('labelMedium');
  const counter = useTextStyle('bodySmall');
  const errorStyle = useTextStyle('bodyMedium', { color: pvColors.red });
  const action = useTextStyle('labelLarge', { color: pvColors.darkTeal });

  // Sends the drafts and the PIN to one state method and waits for a plain yes or no. Yes closes
  // the dialog; no leaves it open with the drafts intact and an error shown.
  const confirm = async () => {
    const s = state;
    // Set before the first await, so the button is disabled while the request runs; otherwise a
    // second tap could send the same change again.
    setBusy(true);
    setError(null);
    // "12" gives 12 and "007" gives 7, while an empty field gives 0, which lies outside the 1–50
    // named in the field's label. The dialog does no range check of its own and passes the number
    // on.
    const n = /^\d+$/.test(cost) ? Number.parseInt(cost, 10) : 0;
    let ok: boolean;
    // Redeeming must be tested first: it also carries a reward, so testing for the reward alone
    // would turn a redemption into an edit. It sends only the id and the PIN, never a cost from
    // the form.
    if (redeem && reward) ok = await s.redeemOfflineReward(reward.id, pin);
    else if (!reward) ok = await s.addOfflineReward(label, n, pin, preset?.collectibleKey ?? null);
    else ok = await s.editOfflineReward(reward.id, label, n, pin);
    // The dialog may have been closed during the wait. Stopping here avoids popping a route that
    // is gone or setting an error nobody can see.
    if (!nav.isOpen(route)) return;
    if (ok) {
      // Names its own route, so the pop is aimed at this dialog. Busy stays true, which keeps the
      // buttons disabled while the dialog leaves.
      nav.pop(route);
      return;
    }
    // Only a refusal reaches this point; the fields must be enabled again for the retry.
    setBusy(false);
    // The state answers with a bare false, so the text lists the possible causes instead of naming
    // one.
    setError(
      sayFor(s.lang)(
        'Check the PIN, details and balance. The reward may already be used or storage failed. You can retry.',
        'تحقّق من الرمز والبيانات والرصيد. قد تكون المكافأة استُخدمت أو لم تُحفظ. يمكنك المحاولة مجددًا.',
      ),
    );
  };

  // Redemption shows name and cost as fixed text; the other modes show inputs. The handlers clean
  // the values as they are typed: cost and PIN keep only the digits 0–9, so "1a2" becomes "12" and
  // Arabic-Indic digits are dropped, and the slices enforce the same lengths as maxLength. There
  // is no form element, so Enter does not submit; only the Confirm button does.
  return (
    <div className="pv-dialog" data-part="reward-dialog" data-busy={busy}>
      <h2 className="pv-rewards-flush" style={title}>
        {redeem ? say('Confirm redemption', 'تأكيد الاستبدال') : say('An agreed reward', 'مكافأة نتفق عليها')}
      </h2>
      <div className="pv-dialog-content">
        {redeem && reward ? (
          <>
            <div style={{ ...body, fontWeight: 700 }}>{reward.label}</div>
            <div style={body}>
              {say(
                pvPlural('en', reward.cost, { one: '# token', other: '# tokens' }),
                pvPlural('ar', reward.cost, {
                  one: 'رمز واحد',
                  two: 'رمزان',
                  few: '# رموز',
                  many: '# رمزًا',
                  other: '# رمز',
                }),
              )}
            </div>
            <div style={body}>
              {say(
                'Confirm when agreed. Tokens are spent once; XP is preserved.',
                'أكّد عند الاتفاق. تُخصم الرموز مرة واحدة وتبقى النقاط كما هي.',
              )}
            </div>
          </>
        ) : (
          <>
            <label className="pv-dialog-field">
              <span style={fieldLabel}>{say('Name', 'الاسم')}</span>
              <input
                className="pv-field"
                data-testid="reward-label"
                type="text"
                maxLength={80}
                disabled={busy}
                value={label}
                onChange={(e) => setLabel(e.target.value.slice(0, 80))}
              />
              <span className="pv-field-count" style={counter} dir="ltr">{`${label.length}/80`}</span>
            </label>
            <label className="pv-dialog-field">
              <span style={fieldLabel}>{say('Tokens (1–50)', 'عدد الرموز (١–٥٠)')}</span>
              <input
                className="pv-field"
                data-testid="reward-cost"
                type="text"
                inputMode="numeric"
                dir="ltr"
                disabled={busy}
                value={cost}
                onChange={(e) => setCost(e.target.value.replace(/[^0-9]/g, ''))}
              />
            </label>
          </>
        )}
        <label className="pv-dialog-field">
          <span style={fieldLabel}>{say('Parent PIN', 'رمز وليّ الأمر')}</span>
          <input
            className="pv-field"
            data-testid="reward-pin"
            type="password"
            inputMode="numeric"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            maxLength={4}
            dir="ltr"
            disabled={busy}
            value={pin}
            onChange={(e) => setPin(e.target.value.replace(/[^0-9]/g, '').slice(0, 4))}
          />
          <span className="pv-field-count" style={counter} dir="ltr">{`${pin.length}/4`}</span>
        </label>
        {error !== null ? (
          <p role="alert" data-part="reward-error" className="pv-rewards-flush" style={errorStyle}>
            {error}
          </p>
        ) : null}
      </div>
      <div className="pv-dialog-actions">
        <button type="button" className="pv-text-button" style={action} disabled={busy} onClick={() => nav.pop(route)}>
          {say('Cancel', 'إلغاء')}
        </button>
        <button
          type="button"
          className="pv-filled-button"
          data-part="confirm"
          disabled={busy}
          onClick={() => void confirm()}
        >
          {busy ? say('Saving…', 'جارٍ الحفظ…') : say('Confirm', 'تأكيد')}
        </button>
      </div>
    </div>
  );
}

/**
 * The parent's page around OfflineRewards, with parentMode fixed to true. It holds no reward state
 * itself; each change goes through the dialog and its PIN field.
 */
export function OfflineRewardsScreen() {
  const t = useTr();
  return (
    <CosmicBackground scene="parent" animate={false}>
      <div data-page="offline-rewards" className="pv-shop" style={safeAreaPadding}>
        <PvParentAppBar title={t('Offline rewards', 'مكافآت خارج الشاشة')} />
        <div className="pv-shop-body">
          <div className="pv-shop-column">
            <OfflineRewards parentMode />
          </div>
        </div>
      </div>
    </CosmicBackground>
  );
}

// Attached to the component so that callers can open the page without knowing its route name. The
// returned promise is the one that push gives for this route.
OfflineRewardsScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <OfflineRewardsScreen />, 'offline-rewards'));
