/** Starts the registered root view where the platform does not start it itself. */
export type MountRoot = (appName: string) => void;
