/**
 * Keyboard focus in the browser: moving it to a heading, keeping it inside an open panel,
 * and the tab's title.
 */
const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const asElement = (node: unknown): HTMLElement | null =>
  node instanceof HTMLElement ? node : null;

/**
 * Focuses `node`, making it focusable by script (not by Tab) when it is not already. Such an
 * element (a heading, a panel) is a place to read from, not a control, so it draws no focus
 * ring: the browser would otherwise box every screen's title as it opens.
 */
export function focusNode(node: unknown): void {
  const element = asElement(node);
  if (!element) return;
  if (!element.matches(focusable) && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.style.outline = 'none';
  }
  element.focus({ preventScroll: true });
}

function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
  );
}

/**
 * Moves focus to the first control in `container` and keeps Tab and Shift+Tab inside it;
 * Escape calls `onEscape`. The returned release gives focus back to where it was.
 */
export function trapFocus(container: unknown, onEscape: () => void): () => void {
  const element = asElement(container);
  if (!element) return () => {};
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = tabStops(element);
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const first = stops[0]!;
    const last = stops[stops.length - 1]!;
    const active = document.activeElement;
    const inside = active instanceof Node && element.contains(active);
    if (event.shiftKey && (active === first || !inside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !inside)) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  const first = tabStops(element)[0];
  if (first) first.focus({ preventScroll: true });
  else focusNode(element);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    if (before && document.contains(before)) before.focus({ preventScroll: true });
  };
}

export function setWindowTitle(title: string): void {
  document.title = title;
}
