/** Whether the system asks apps for more contrast, and word when that changes. */
export interface ContrastPreference {
  /** The current answer; false where the platform does not say. */
  get(): Promise<boolean>;
  /** Calls `listener` with each new answer; returns the unsubscribe. */
  subscribe(listener: (high: boolean) => void): () => void;
}
