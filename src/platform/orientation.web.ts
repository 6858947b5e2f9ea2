// Browsers only lock the orientation of full-screen pages; the web build lets the window be.
export function lockPortrait(): void {}
