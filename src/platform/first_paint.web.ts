/**
 * The page draws the sign-up screen's top by itself while its scripts load (see
 * scripts/first_paint.mjs). Once the app's own first screen is in the page, that drawing
 * fades out over it, so a picture still being decoded never shows as a gap, and is removed.
 */
export function endFirstPaint(): void {
  const drawn = document.getElementById('first-paint');
  if (!drawn) return;
  drawn.style.opacity = '0';
  setTimeout(() => drawn.remove(), 200);
}
