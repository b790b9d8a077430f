// What the root view needs of the family and account services. The real services (pairing,
// sync, account linking) satisfy these; until start-up builds them it hands in the in-memory
// stand-ins below, which never touch the cloud.
import { Observable } from '../../base/observable';

/** The family service as the child's side sees it. */
export interface FamilyServicePort {
  /** Called on every state change once set-up is done; the service throttles its own pushes. */
  onStateChanged(): void;
}

/** The account service: observable, so screens that show the account rebuild on change. */
export interface AuthServicePort {
  readonly subscribe: (listener: () => void) => () => void;
  readonly version: number;
  /** Whether a permanent account is linked (false while only an anonymous user exists). */
  readonly isAccountLinked: boolean;
}

export class LocalFamilyService implements FamilyServicePort {
  onStateChanged(): void {}
}

export class LocalAuthService implements AuthServicePort {
  private readonly _observers = new Observable();
  readonly subscribe = this._observers.subscribe;
  get version(): number {
    return this._observers.version;
  }
  get isAccountLinked(): boolean {
    return false;
  }
}
