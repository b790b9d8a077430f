// What the root view needs of the family and account services; start-up hands in the real ones.

/** The family service as the child's side sees it. */
export interface FamilyServicePort {
  /** Called on every state change once set-up is done; the service throttles its own pushes. */
  onStateChanged(): void;
  /** A child's statistics write; `force` skips the throttle (a pause was just answered). */
  pushStats(options?: { force?: boolean }): Promise<void>;
}

/** The account service: observable, so screens that show the account rebuild on change. */
export interface AuthServicePort {
  readonly subscribe: (listener: () => void) => () => void;
  readonly version: number;
  /** Whether a permanent account is linked (false while only an anonymous user exists). */
  readonly isAccountLinked: boolean;
}
