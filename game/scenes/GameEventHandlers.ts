// The farm scene's event handlers that other modules read.
export class GameEventHandlers {
  /** Set while the login's payment reconciliation is pending (at most 3 s). */
  static dealingDiffOrder = false;
}
