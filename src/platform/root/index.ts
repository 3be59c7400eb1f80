/** The native shells start the registered view themselves. */
export function mountRoot(_appName: string): void {}
