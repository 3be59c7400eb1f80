/**
 * On the web nothing plays before the player's code is in: it comes with the lists, which
 * register the handler as they load (src/navigation/screens.ts), so the first load carries none
 * of it.
 */
export function registerPlaybackAtStartup(): void {}
