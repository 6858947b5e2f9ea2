/**
 * Builds the HTML frame of the site's pages: head, styles, navigation and footer around a given
 * body. The escaping swaps five special characters for entities in a single pass, so an ampersand
 * it has just written is not escaped again: "R&D" becomes "R&amp;D" and stays so. The frame sends
 * only the title through it and inserts body and head unchanged, so callers must escape any values
 * they put there.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** A plain page of the main site, readable without scripts. `body` is trusted HTML. */
export function page(title: string, body: string, head = ''): string {
  // Extra head content follows the shared styles, so a rule passed there wins over them at equal
  // specificity.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tavrin</title>
<link rel="icon" href="/favicon.ico">
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #1f1f1f; background: #f5f7fb; line-height: 1.55; }
  header { background: #1565c0; color: #fff; padding: 14px 20px; }
  header a { color: #fff; text-decoration: none; font-weight: 700; font-size: 1.2rem; }
  nav a { color: #e3f2fd; margin-right: 14px; font-size: .95rem; }
  main { max-width: 760px; margin: 0 auto; padding: 8px 20px 40px; background: #fff; }
  h1 { color: #0d47a1; }
  h2 { color: #1565c0; font-size: 1.15rem; margin-top: 1.6em; }
  footer { text-align: center; font-size: .85rem; color: #555; padding: 20px; }
</style>
${head}
</head>
<body>
<header>
  <a href="/">Tavrin</a>
  <nav><a href="/about">About</a><a href="/contact">Contact</a><a href="/privacypolicy">Privacy Policy</a><a href="/termsandconditions">Terms</a><a href="/weblogin">Web login</a></nav>
</header>
<main>
${body}
</main>
<footer>Tavrin · Contactless-Attendance System</footer>
</body>
</html>`;
}
