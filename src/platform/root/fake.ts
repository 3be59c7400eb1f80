import type { MountRoot } from './types';

/** The names start-up asked to mount, for unit tests. */
export const mountedRoots: string[] = [];

export const mountRoot: MountRoot = (appName) => {
  mountedRoots.push(appName);
};
