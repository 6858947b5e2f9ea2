// What the page draws by itself before its scripts have run: the sign-up screen's title bar
// and its card with the picture and the "Sign In" heading, in the same places, sizes and
// colours as the app draws them (a browser test compares the two). The app removes it once
// its own first screen is up (src/platform/first_paint.web.ts). It is kept only where the
// app's first screen is sign-up: at the root address, with no sign-in stored.

export const firstPaintId = 'first-paint';

/** The preference the app keeps its sign-in under (src/prefs.ts, src/session.ts). */
const signInKey = 'tavrin.pref.login';

const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * The style, the markup and the script that keeps or drops it, for the end of the head and
 * the start of the body. `picture` holds the card picture's files by format and width.
 */
export function firstPaint({ fonts, picture }) {
  const set = (files) =>
    escapeAttribute(
      Object.entries(files)
        .map(([width, url]) => `${url} ${width}w`)
        .join(', '),
    );
  const faces = Object.entries(fonts)
    .map(
      ([family, url]) =>
        `@font-face{font-family:${family};src:url("${escapeAttribute(url)}") format("woff2");font-display:swap}`,
    )
    .join('');
  const style = `<style id="${firstPaintId}-style">${faces}
      #${firstPaintId}{position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;align-items:center;overflow:hidden;background:#fff;pointer-events:none;transition:opacity .15s}
      #${firstPaintId} .bar{align-self:stretch;padding-top:env(safe-area-inset-top,0);background:#1565C0}
      #${firstPaintId} .title{height:56px;display:flex;align-items:center;justify-content:center;color:#fff;font:400 20px Comfortaa_400Regular}
      #${firstPaintId} .card{position:relative;margin-top:24px;width:70vw;height:min(46.6667vw,33.3333vh);display:flex;flex-direction:column;align-items:center;justify-content:flex-end;overflow:hidden;border-radius:10px;background:#BBDEFB;box-shadow:0 1px 2px rgba(158,158,158,.5)}
      #${firstPaintId} img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block}
      #${firstPaintId} .heading{position:relative;margin-bottom:16px;color:#fff;font:700 34px Comfortaa_700Bold;text-shadow:0 2px 6px rgba(0,0,0,.55)}
    </style>`;
  const markup = `<div id="${firstPaintId}" inert aria-hidden="true">
      <div class="bar"><div class="title">Tavrin</div></div>
      <div class="card">
        <picture>
          <source type="image/avif" srcset="${set(picture.avif)}" sizes="70vw">
          <img src="${escapeAttribute(picture.jpeg[960])}" srcset="${set(picture.jpeg)}" sizes="70vw" alt="" width="960" height="640" fetchpriority="high">
        </picture>
        <div class="heading">Sign In</div>
      </div>
    </div>`;
  // Any doubt (no storage, a damaged entry) drops the drawing: the app then draws alone.
  const script = `<script>(function () {
      var keep = false;
      try {
        var stored = localStorage.getItem('${signInKey}');
        keep = location.pathname === '/' && !(stored && JSON.parse(stored).value === true);
      } catch (e) {}
      if (!keep) document.getElementById('${firstPaintId}').remove();
    })();</script>`;
  return { style, body: `${markup}\n    ${script}` };
}

/**
 * V8 compiles every function of a file carrying this comment as the file streams in, on a
 * background thread, instead of on the main thread at each function's first call. Given to
 * the scripts the page starts with, whose code runs at start-up.
 */
export const compileAtLoad = '//# allFunctionsCalledOnLoad\n';
