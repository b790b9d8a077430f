// What the root view and the parent pages need of the family and account services; start-up
// hands in the real ones.
import type { AuthService } from '../../services/auth_service';
import type { FamilyService } from '../../services/family_service';

/** The family service as the screens see it: the state hooks, pairing, membership and pauses. */
export type FamilyServicePort = Pick<
  FamilyService,
  | 'onStateChanged'
  | 'pushStats'
  | 'joinFamily'
  | 'createPairingCode'
  | 'adoptOwnFamily'
  | 'unpair'
  | 'listKids'
  | 'kidStats'
  | 'kidRemoteLock'
  | 'setRemoteLock'
  | 'deleteAllData'
>;

/** The account service: observable, so screens that show the account rebuild on change. */
export type AuthServicePort = Pick<
  AuthService,
  'subscribe' | 'version' | 'isAccountLinked' | 'accountEmail' | 'signInWithGoogle' | 'unlinkGoogle'
>;
