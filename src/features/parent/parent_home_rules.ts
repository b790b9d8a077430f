// What the parent home shows, from the state and the two protection values (null: the lock
// channel is not supported here, or not asked yet).

export interface HomeInputs {
  readonly waiting: number;
  readonly monitor: boolean;
  readonly hasPermissions: boolean | null;
  readonly adminActive: boolean | null;
  readonly classCheckInDue: boolean;
  readonly setupExpanded: boolean;
}

export interface HomeFlags {
  readonly waiting: number;
  readonly allSet: boolean;
  readonly attention: boolean;
  /** "Enable device protection" under "Needs attention". */
  readonly protectionMissing: boolean;
  /** The set-up rows instead of the one "Setup complete" row. */
  readonly setupRows: boolean;
  readonly protectionRow: boolean;
  readonly uninstallRow: boolean;
}

export function homeFlags(i: HomeInputs): HomeFlags {
  const protectionMissing = i.hasPermissions === false && i.monitor;
  const allSet = i.monitor && i.hasPermissions === true && i.adminActive === true;
  return {
    waiting: i.waiting,
    allSet,
    attention: protectionMissing || i.waiting > 0 || i.classCheckInDue,
    protectionMissing,
    setupRows: !allSet || i.setupExpanded,
    protectionRow: i.hasPermissions !== null && i.monitor,
    uninstallRow: i.adminActive !== null && (i.adminActive || i.monitor),
  };
}
