/** The phones have the native driver: animations keep the one they ask for. */
export function preferJsAnimations(): void {}
