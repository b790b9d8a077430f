// The parent area's tall plain app bar: a back button only when there is a page to return to,
// a title of up to two lines, and actions at the trailing end.
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../core/navigator';
import { useDir, useTr } from '../l10n/l10n';
import { pvColors } from '../core/theme';
import { PvIconWidget } from './pv_icons';
import { useTap } from './pv_tap';
import { useTextStyle } from './pv_text';
import './pv_kit.css';

/**
 * The whole height of the bar in px; it holds for one-line and two-line titles alike.
 */
export const PARENT_APP_BAR_HEIGHT = 80;

function BackButton() {
  const nav = useNavigator();
  const t = useTr();
  // Serves as both the accessible name and the tooltip, since the button holds only an icon.
  const label = t('Back', 'رجوع');
  // The page may refuse: Back goes through its handlers first.
  const tap = useTap({ onTap: () => nav.maybePop() });
  return (
    <div
      className="pv-ink"
      role="button"
      tabIndex={0}
      aria-label={label}
      title={label}
      style={
        {
          '--pv-ink-radius': '24px',
          width: 48,
          height: 48,
          borderRadius: 24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        } as CSSProperties
      }
      {...tap}
    >
      <PvIconWidget icon="back" size={24} color={pvColors.ink} />
    </div>
  );
}

export interface PvParentAppBarProps {
  title: ReactNode;
  /**
   * Rendered in order and keyed by position, so inserting one in front shifts the component state
   * of those after it.
   */
  actions?: readonly ReactNode[];
}

/**
 * The back button takes a 56 px slot and the title a 16 px start margin, so the title begins 72 px
 * in with the button and 16 px in without. Setting `dir` on the header makes these logical margins
 * follow the app's language. The end padding drops from 16 to 4 when there are actions.
 */
export function PvParentAppBar({ title, actions = [] }: PvParentAppBarProps) {
  const nav = useNavigator();
  const route = useRoute();
  const dir = useDir();
  const titleStyle = useTextStyle('titleLarge');
  // Compares this page's own route with the home route instead of asking what is on top of the
  // stack. The home page therefore shows no back button even while another page lies over it.
  const canPop = route !== nav.homeRoute;
  return (
    <header
      className="pv-parent-app-bar"
      dir={dir}
      style={{
        height: PARENT_APP_BAR_HEIGHT,
        flexShrink: 0,
        background: pvColors.parentBackground,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        paddingInlineEnd: actions.length > 0 ? 4 : 16,
      }}
    >
      {canPop ? (
        <div style={{ width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <BackButton />
        </div>
      ) : null}
      <div
        role="heading"
        aria-level={1}
        style={{
          ...titleStyle,
          flex: 1,
          minWidth: 0,
          marginInlineStart: 16,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </div>
      {actions.length > 0 ? (
        <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0, marginInlineStart: 8 }}>
          {actions.map((a, i) => (
            <Fragment key={i}>{a}</Fragment>
          ))}
        </div>
      ) : null}
    </header>
  );
}
