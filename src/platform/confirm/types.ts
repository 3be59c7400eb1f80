export interface ConfirmRequest {
  title: string;
  message?: string;
}

/** Asks the user to confirm; resolves true on "OK", false on "Cancel". */
export type Confirm = (request: ConfirmRequest) => Promise<boolean>;
