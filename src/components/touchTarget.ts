/**
 * The least side of anything a finger presses: 48 dp, Android's floor, which also clears the
 * 44 pt that iOS and the web ask for. Reached by the pressable area, whatever its drawing.
 */
export const TOUCH_TARGET = 48;

/** For the kit's buttons, whose own height is 40: their content box takes the press. */
export const touchContent = { minHeight: TOUCH_TARGET, justifyContent: 'center' } as const;
