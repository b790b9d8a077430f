// The pages the parent home opens, by row. A page that is not built yet is null: its row shows
// without a way in.
import type { NavigatorState } from '../../core/navigator';
import type { Intervention } from '../../services/behavior_engine';
import { CheckpointLockScreen } from '../lock/checkpoint_lock_screen';
import { OfflineRewardsScreen } from '../rewards/offline_rewards';
import { AiReviewScreen } from './ai_review_screen';
import { AppUsageScreen } from './app_usage_screen';
import { ClassPositionScreen } from './class_position_screen';
import { ConsequencesScreen } from './consequences_screen';
import { FamilyCareScreen } from './family_care_screen';
import { MonitoringSetupScreen } from './monitoring_setup_screen';
import { CustomQuestionsScreen } from './own_questions_screen';
import { PairingScreen } from './pairing_screen';
import { PrivacyDataScreen } from './privacy_data_screen';
import { ScreenRulesScreen } from './screen_rules_screen';
import { SettingsScreen } from './settings_screen';

/**
 * The promise must settle when the page closes, because the parent home asks for the protections
 * again at that moment after set-up.
 */
export type PageOpener = (nav: NavigatorState) => Promise<unknown>;

/**
 * These keys are what the home's rows pass to its open helper. A new key needs an entry in
 * parentPages as well, or the Record type fails to compile.
 */
export type ParentPageKey =
  | 'settings'
  | 'aiReview'
  | 'classPosition'
  | 'customQuestions'
  | 'screenRules'
  | 'appUsage'
  | 'offlineRewards'
  | 'consequences'
  | 'pairing'
  | 'familyCare'
  | 'privacy'
  | 'monitoringSetup';

/**
 * Each show is stored as a bare function and later called as show(nav), without its class in
 * front, so a show that reads `this` would break. The type keeps null possible for every key,
 * which is why callers test an entry before calling it, even while all of them are filled.
 */
export const parentPages: Record<ParentPageKey, PageOpener | null> = {
  settings: SettingsScreen.show,
  aiReview: AiReviewScreen.show,
  classPosition: ClassPositionScreen.show,
  customQuestions: CustomQuestionsScreen.show,
  screenRules: ScreenRulesScreen.show,
  appUsage: AppUsageScreen.show,
  offlineRewards: OfflineRewardsScreen.show,
  consequences: ConsequencesScreen.show,
  pairing: PairingScreen.show,
  familyCare: FamilyCareScreen.show,
  privacy: PrivacyDataScreen.show,
  monitoringSetup: MonitoringSetupScreen.show,
};

/** The checkpoint page of "Lock now"; resolves when it closes. */
export const showCheckpoint = (nav: NavigatorState, intervention: Intervention): Promise<unknown> =>
  CheckpointLockScreen.show(nav, { intervention, appLabel: null });
