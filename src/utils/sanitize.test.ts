// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { launchableLink, sanitizeHtml } from './sanitize';
import { benignHtml, hostileHtml, hostilePayloads } from '../test/htmlCorpus';

/**
 * The corpus builders take this origin and the frame assertions rebuild their expected addresses
 * from it, so both sides follow a change made here.
 */
const ORIGIN = 'http://127.0.0.1:8090';

/** The sanitised fragment as a document to look into. */
function parsed(html: string, allowIframes = false): HTMLElement {
  // The box is never attached to the document. Assigning innerHTML parses the sanitised string
  // again, so the checks look at the elements a page would get, not at the text.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html, allowIframes);
  return box;
}

/** Everything in a fragment that could run or reach outside its box. */
function dangers(box: HTMLElement): string[] {
  // Findings are collected as short descriptions instead of a boolean, so a failed `toEqual([])`
  // prints what got through, such as `img[onerror]`.
  const found: string[] = [];
  for (const el of box.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    // `iframe` is absent from this list because it may be allowed; its own attributes are checked
    // further down.
    if (['script', 'style', 'svg', 'math', 'object', 'embed', 'form', 'button', 'input', 'meta', 'base', 'link', 'noscript'].includes(tag)) {
      found.push(`<${tag}>`);
    }
    for (const a of el.getAttributeNames()) {
      const v = el.getAttribute(a) ?? '';
      if (/^on/i.test(a)) found.push(`${tag}[${a}]`);
      // `sandbox` is not listed here although the sanitiser forbids it on input: its hook sets the
      // attribute itself once the filtering is done.
      if (['srcdoc', 'popover', 'class', 'allow'].includes(a)) found.push(`${tag}[${a}]`);
      // A picture's `src` is exempt because DOMPurify lets `data:` addresses through on `img`. The
      // same address in a link's `href` is reported.
      if (/^\s*(javascript|data|vbscript|file|intent):/i.test(v) && !(tag === 'img' && a === 'src')) found.push(`${tag}[${a}=${v}]`);
      // SANITIZE_NAMED_PROPS puts `user-content-` before ids and names, so `id="root"` should
      // arrive as `user-content-root`.
      if ((a === 'id' || a === 'name') && !v.startsWith('user-content-')) found.push(`${tag}[${a}=${v}]`);
    }
    const style = (el as HTMLElement).style;
    if (/fixed|sticky/i.test(style.getPropertyValue('position'))) found.push(`${tag} position ${style.getPropertyValue('position')}`);
    if (style.getPropertyValue('z-index') !== '') found.push(`${tag} z-index`);
    if (tag === 'iframe') {
      // The attribute must be present and empty. A missing one reads as null, which also differs
      // from '' and is reported.
      if (el.getAttribute('sandbox') !== '') found.push(`iframe sandbox=${el.getAttribute('sandbox')}`);
      if (!/^https?:\/\//.test(el.getAttribute('src') ?? '')) found.push(`iframe src=${el.getAttribute('src')}`);
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  // Payloads run one at a time, with their names as test titles, so a failure points at its
  // payload. Both flag values are tried because allowing frames changes the permitted tags and
  // attributes.
  it.each(hostilePayloads(ORIGIN).map((p) => [p.name, p.html]))('%s: nothing that runs or leaves the box', (_name, html) => {
    expect(dangers(parsed(html))).toEqual([]);
    expect(dangers(parsed(html, true))).toEqual([]);
  });

  it('the whole corpus at once, with and without frames', () => {
    expect(dangers(parsed(hostileHtml(ORIGIN)))).toEqual([]);
    // Both calls share one cached purifier, but the frame options are passed with each call, so
    // the earlier frameless run does not affect this one.
    const withFrames = parsed(hostileHtml(ORIGIN), true);
    expect(dangers(withFrames)).toEqual([]);
    // only the two frames of web addresses are kept, both sandboxed to nothing
    expect([...withFrames.querySelectorAll('iframe')].map((f) => f.getAttribute('src'))).toEqual([`${ORIGIN}/`, `${ORIGIN}/?framed=1`]);
  });

  it('keeps text, pictures, video, links and tables, and drops frames unless asked', () => {
    const box = parsed(benignHtml);
    expect(box.querySelector('strong')?.textContent).toBe('加粗');
    expect(box.querySelector('span')?.getAttribute('style')).toMatch(/color/);
    expect(box.querySelector('iframe')).toBeNull();
    expect(box.querySelector('td')?.textContent).toBe('表格');
    // `getAttribute` gives the address as written, where the `href` property would give a resolved
    // one. The list also fixes the order of the links.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://www.example.com/',
      'tel:400-800-1234',
      'mailto:service@rud.example',
    ]);
  });

  // Here the hook's additions are checked: lazy loading, controls and the frame's restrictions are
  // set on the elements after filtering.
  it('makes pictures lazy, video playable and frames sandboxed', () => {
    const box = parsed(benignHtml, true);
    const img = box.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('src')).toBe('https://img.example/a.png');
    const video = box.querySelector('video')!;
    expect(video.hasAttribute('controls')).toBe(true);
    expect(video.getAttribute('src')).toBe('https://media.example/v.mp4');
    const frame = box.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://media.example/player');
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  // The third column is the style expected to remain, or null when the whole attribute must go. In
  // the first row `fixed` and the z-index are removed and `color: red` stays; the optional
  // semicolon allows for how the style is written back.
  it.each([
    ['a fixed block keeps its other properties', '<div style="position: fixed; color: red; z-index: 9">x</div>', /^color: red;?$/],
    ['relative and absolute positions stay (the box contains them)', '<div style="position: absolute; top: 0px">x</div>', /^position: absolute; top: 0px;?$/],
    ['a style of z-index alone goes', '<div style="z-index: 3">x</div>', null],
  ])('styles: %s', (_name, html, style) => {
    const got = parsed(html).querySelector('div')?.getAttribute('style') ?? null;
    if (style === null) expect(got).toBeNull();
    else expect(got).toMatch(style);
  });

  // Null and undefined need their own branch in the sanitiser, since `String(null)` would lay out
  // the word "null".
  it.each([null, undefined, ''])('%s gives an empty fragment', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });

  it('lays out other values as their text', () => {
    expect(sanitizeHtml(42)).toBe('42');
  });
});

describe('launchableLink', () => {
  // Accepted addresses come back trimmed but otherwise as written: the upper-case one keeps its
  // case, although its scheme is compared in lower case. `/relative/page` and `#anchor` give null
  // because `new URL` throws without a base, while `intent:` parses and is refused by its scheme.
  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['http://www.example.com/', 'http://www.example.com/'],
    [' tel:400-800-1234 ', 'tel:400-800-1234'],
    ['mailto:service@rud.example', 'mailto:service@rud.example'],
    ['HTTPS://WWW.EXAMPLE.COM/', 'HTTPS://WWW.EXAMPLE.COM/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['/relative/page', null],
    ['#anchor', null],
    ['', null],
    [null, null],
  ])('%j -> %j', (href, url) => {
    expect(launchableLink(href)).toBe(url);
  });
});
