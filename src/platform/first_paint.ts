// Phones draw the app's first screen themselves: nothing is drawn before it.
export function endFirstPaint(): void {}
