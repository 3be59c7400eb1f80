export interface ConfirmRequest {
  title: string;
  message?: string;
  /** The accepting button's text; "OK" when left out. */
  okLabel?: string;
  /** The refusing button's text; "Cancel" when left out. */
  cancelLabel?: string;
}

/** Asks the user to confirm; resolves true on the accepting button, false on the refusing one. */
export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

export const DEFAULT_OK_LABEL = 'OK';
export const DEFAULT_CANCEL_LABEL = 'Cancel';
