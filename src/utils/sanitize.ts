import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// Server HTML is laid out inside the app's own page, so what it may hold is kept to text,
// pictures, video, links and tables: nothing that runs, nothing that leaves the box it is laid
// out in (see HtmlView.css), nothing that borrows the app's own ids and class names.

/** Link addresses a tap may hand on: web pages, telephone numbers and e-mail addresses. */
const LAUNCHABLE = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * The address a tapped link may open outside the app, or null for any other scheme
 * (javascript:, data:, file:, intent:, ...) and for addresses that are not absolute.
 */
export function launchableLink(href: string | null | undefined): string | null {
  const url = (href ?? '').trim();
  if (url === '') return null;
  try {
    return LAUNCHABLE.has(new URL(url).protocol) ? url : null;
  } catch {
    return null;
  }
}

/** An absolute http or https address; frames load nothing else. */
function isWebAddress(src: string | null): boolean {
  if (!src) return false;
  try {
    const p = new URL(src.trim()).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

// Positions that stay inside the box; fixed and sticky would pin server content over the app.
const BOXED_POSITIONS = new Set(['static', 'relative', 'absolute']);

/** Takes fixed and sticky positioning and every z-index out of an element's inline style. */
function boxStyle(el: Element): void {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style || !el.hasAttribute('style')) return;
  const position = style.getPropertyValue('position').trim().toLowerCase();
  if (position !== '' && !BOXED_POSITIONS.has(position)) style.removeProperty('position');
  style.removeProperty('z-index');
  if (style.length === 0) el.removeAttribute('style');
}

let purifier: Purifier | null = null;

function makePurifier(): Purifier {
  // an instance of its own, so these hooks never reach another user of DOMPurify
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (current) => {
    if (current.nodeType !== Node.ELEMENT_NODE) return;
    const node = current as Element;
    boxStyle(node);
    switch (node.tagName.toLowerCase()) {
      case 'iframe':
        if (!isWebAddress(node.getAttribute('src'))) {
          node.remove();
          return;
        }
        // no scripts, no forms, no pop-ups, an origin of its own: the frame shows, nothing more
        node.setAttribute('sandbox', '');
        node.setAttribute('referrerpolicy', 'no-referrer');
        node.setAttribute('loading', 'lazy');
        break;
      case 'img':
        node.setAttribute('loading', 'lazy');
        break;
      case 'video':
      case 'audio':
        node.setAttribute('controls', '');
        node.setAttribute('playsinline', '');
        if (!node.hasAttribute('preload')) node.setAttribute('preload', 'metadata');
        break;
    }
  });
  return p;
}

/**
 * Server HTML made safe to lay out: no scripts, no event attributes, no javascript: or data:
 * links, no svg or math markup, no <style>, no fixed or sticky positioning and no z-index in
 * inline styles. Iframes only with `allowIframes`, then only with http or https sources and
 * sandboxed without scripts or the app's origin; `srcdoc` never.
 */
export function sanitizeHtml(html: unknown, allowIframes = false): string {
  const text = html === null || html === undefined ? '' : String(html);
  purifier ??= makePurifier();
  return purifier.sanitize(text, {
    USE_PROFILES: { html: true },
    ADD_TAGS: allowIframes ? ['iframe'] : [],
    ADD_ATTR: allowIframes ? ['frameborder'] : [],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog', 'template'],
    FORBID_ATTR: [
      'class',
      'srcdoc',
      'allow',
      'allowfullscreen',
      'sandbox',
      'popover',
      'popovertarget',
      'popovertargetaction',
      'command',
      'commandfor',
      'autofocus',
      'ping',
    ],
    // web, telephone and e-mail addresses, and addresses relative to the page
    ALLOWED_URI_REGEXP: /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    // ids and names cannot stand in for the app's own elements or the document's properties
    SANITIZE_NAMED_PROPS: true,
  });
}
