export interface StoreReview {
  /** Whether the store's rating flow can be requested on this device. */
  isAvailable(): Promise<boolean>;
  /** Starts the store's rating flow; settles when the flow is over. */
  request(): Promise<void>;
}
