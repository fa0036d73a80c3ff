import DOMPurify from 'dompurify';

/** Server HTML made safe to lay out: no scripts, no event attributes, no javascript: links. */
export function sanitizeHtml(html: unknown, allowIframes = false): string {
  const text = html === null || html === undefined ? '' : String(html);
  return DOMPurify.sanitize(text, {
    ADD_TAGS: allowIframes ? ['iframe'] : [],
    ADD_ATTR: allowIframes ? ['allowfullscreen', 'frameborder', 'target'] : ['target'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}
