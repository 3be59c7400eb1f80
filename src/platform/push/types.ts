export interface PushClient {
  setVerboseLogging(): void;
  initialize(appId: string): void;
  /** Not awaited: where the system no longer prompts, `fallbackToSettings` offers the settings. */
  requestPermission(fallbackToSettings: boolean): void;
  addClickListener(listener: (event: unknown) => void): void;
}
