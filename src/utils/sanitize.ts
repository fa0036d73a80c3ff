import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { Config } from '../config/Config';

// Server HTML is laid out inside the app's own page, so what it may hold is kept to text,
// pictures, video, links and tables: nothing that runs, nothing that leaves the box it is laid
// out in (see HtmlView.css), nothing that borrows the app's own ids and class names.

/** Link addresses a tap may hand on: web pages, telephone numbers and e-mail addresses. */
const LAUNCHABLE = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** What a link that cannot be opened says, on its text and when it is tapped. */
export const CANNOT_OPEN = '暂时无法打开此链接';

/** Marks a link of server HTML whose address was taken out: its text stays, a tap says why it does not open. */
export const REFUSED_LINK_ATTR = 'data-link-refused';

/** Marks a table cell of a few characters, which keeps its words on one line. */
const SHORT_CELL_ATTR = 'data-short-cell';

/** The most characters a cell may hold and still count as short ("13%", "税号", "法定计量单位"). */
const SHORT_CELL_CHARS = 8;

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

/**
 * Where a link of server HTML leads: an absolute web, telephone or e-mail address as written;
 * a relative address (a path of the service: "/files/a.pdf", "files/a.pdf", "?page=2") resolved
 * against `webHost`, the service's web host; or null for a link that cannot be opened: any other
 * scheme, an empty address, a bare fragment (no page to open) and a host name without a scheme
 * ("www.example.com/a", which is no path of the service).
 */
export function linkTarget(href: string | null | undefined, webHost: string | null): string | null {
  const url = (href ?? '').trim();
  if (url === '' || url.startsWith('#') || /^www\./i.test(url)) return null;
  if (parsed(url) !== null) return launchableLink(url);
  const resolved = webHost === null ? null : parsed(url, webHost);
  return resolved !== null && (resolved.protocol === 'http:' || resolved.protocol === 'https:') ? resolved.href : null;
}

/** The address read as a URL (against `base` when given), or null when it is none. */
function parsed(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/** The service's web host as an absolute address (relative in a build served by the service itself). */
function webHostBase(): string | null {
  try {
    return new URL(Config.webHost, document.baseURI).href;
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

/** The web host that relative link addresses of the fragment being sanitised resolve against. */
let linkBase: string | null = null;

const isLink = (node: Element): boolean => node.tagName === 'A' || node.tagName === 'AREA';

function makePurifier(): Purifier {
  // an instance of its own, so these hooks never reach another user of DOMPurify
  const p = DOMPurify(window);
  // the links whose address a tap may open, and those whose address was taken out
  const links = new WeakSet<Element>();
  p.addHook('uponSanitizeAttribute', (node, data) => {
    // the app's own marks are set by the app, never by the server
    if (data.attrName === REFUSED_LINK_ATTR || data.attrName === SHORT_CELL_ATTR) {
      data.keepAttr = false;
      return;
    }
    if (data.attrName !== 'href' || !isLink(node)) return;
    links.add(node);
    const target = linkTarget(data.attrValue, linkBase);
    if (target === null) data.keepAttr = false;
    else data.attrValue = target;
  });
  p.addHook('afterSanitizeAttributes', (current) => {
    if (current.nodeType !== Node.ELEMENT_NODE) return;
    const node = current as Element;
    boxStyle(node);
    if (links.has(node) && !node.hasAttribute('href')) {
      node.setAttribute(REFUSED_LINK_ATTR, '');
      node.setAttribute('title', CANNOT_OPEN);
      node.setAttribute('role', 'link');
    }
    switch (node.tagName.toLowerCase()) {
      case 'td':
      case 'th':
        if ((node.textContent ?? '').replace(/\s+/g, '').length <= SHORT_CELL_CHARS) node.setAttribute(SHORT_CELL_ATTR, '');
        break;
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
 * Server HTML made safe to lay out: no scripts, no event attributes, no svg or math markup, no
 * <style>, no fixed or sticky positioning and no z-index in inline styles. Links keep web,
 * telephone and e-mail addresses; relative ones are resolved against the service's web host; any
 * other link loses its address and is marked `data-link-refused` (its text stays). Iframes only
 * with `allowIframes`, then only with http or https sources and sandboxed without scripts or the
 * app's origin; `srcdoc` never.
 */
export function sanitizeHtml(html: unknown, allowIframes = false): string {
  const text = html === null || html === undefined ? '' : String(html);
  purifier ??= makePurifier();
  linkBase = webHostBase();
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
    // web, telephone and e-mail addresses, and addresses relative to the page (links have theirs
    // resolved against the web host by the hook above)
    ALLOWED_URI_REGEXP: /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    // ids and names cannot stand in for the app's own elements or the document's properties
    SANITIZE_NAMED_PROPS: true,
  });
}
