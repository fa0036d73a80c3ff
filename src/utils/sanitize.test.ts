// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { launchableLink, linkTarget, sanitizeHtml } from './sanitize';
import { benignHtml, hostileHtml, hostilePayloads } from '../test/htmlCorpus';

const ORIGIN = 'http://127.0.0.1:8090';
/** The web host of the unit tests' build (.env.test). */
const WEB_HOST = 'http://127.0.0.1:8093/';

/** The sanitised fragment as a document to look into. */
function parsed(html: string, allowIframes = false): HTMLElement {
  // The sanitised text is parsed again, as it is when a page lays it out, so the checks look at
  // the elements a browser builds and not at the string. The box is never attached to the
  // document.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html, allowIframes);
  return box;
}

/** Everything in a fragment that could run or reach outside its box. */
function dangers(box: HTMLElement): string[] {
  // Findings are collected as descriptions, so a failed comparison with the empty list names each
  // offending element and attribute.
  const found: string[] = [];
  for (const el of box.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'style', 'svg', 'math', 'object', 'embed', 'form', 'button', 'input', 'meta', 'base', 'link', 'noscript'].includes(tag)) {
      found.push(`<${tag}>`);
    }
    for (const a of el.getAttributeNames()) {
      const v = el.getAttribute(a) ?? '';
      if (/^on/i.test(a)) found.push(`${tag}[${a}]`);
      if (['srcdoc', 'popover', 'class', 'allow'].includes(a)) found.push(`${tag}[${a}]`);
      // An img src is exempt because DOMPurify lets pictures carry data: addresses, which are
      // shown as images and not opened as pages. Anywhere else such a scheme counts, whatever its
      // letter case or leading white space.
      if (/^\s*(javascript|data|vbscript|file|intent):/i.test(v) && !(tag === 'img' && a === 'src')) found.push(`${tag}[${a}=${v}]`);
      // SANITIZE_NAMED_PROPS puts this prefix before ids and names: id="top" comes out as
      // "user-content-top", which cannot shadow a property of the document.
      if ((a === 'id' || a === 'name') && !v.startsWith('user-content-')) found.push(`${tag}[${a}=${v}]`);
    }
    const style = (el as HTMLElement).style;
    if (/fixed|sticky/i.test(style.getPropertyValue('position'))) found.push(`${tag} position ${style.getPropertyValue('position')}`);
    if (style.getPropertyValue('z-index') !== '') found.push(`${tag} z-index`);
    if (tag === 'iframe') {
      // An empty sandbox attribute sets every restriction, while a missing one sets none. A
      // missing one reads as null here, so it is reported as well.
      if (el.getAttribute('sandbox') !== '') found.push(`iframe sandbox=${el.getAttribute('sandbox')}`);
      if (!/^https?:\/\//.test(el.getAttribute('src') ?? '')) found.push(`iframe src=${el.getAttribute('src')}`);
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  // Each payload runs with frames off and on, because allowIframes lets through an extra tag and
  // attribute that the default call drops.
  it.each(hostilePayloads(ORIGIN).map((p) => [p.name, p.html]))('%s: nothing that runs or leaves the box', (_name, html) => {
    expect(dangers(parsed(html))).toEqual([]);
    expect(dangers(parsed(html, true))).toEqual([]);
  });

  it('the whole corpus at once, with and without frames', () => {
    expect(dangers(parsed(hostileHtml(ORIGIN)))).toEqual([]);
    const withFrames = parsed(hostileHtml(ORIGIN), true);
    expect(dangers(withFrames)).toEqual([]);
    // only the two frames of web addresses are kept, both sandboxed to nothing
    expect([...withFrames.querySelectorAll('iframe')].map((f) => f.getAttribute('src'))).toEqual([`${ORIGIN}/`, `${ORIGIN}/?framed=1`]);
  });

  it('keeps text, pictures, video, links and tables, and drops frames unless asked', () => {
    const box = parsed(benignHtml);
    expect(box.querySelector('strong')?.textContent).toBe('加粗');
    expect(box.querySelector('span')?.getAttribute('style')).toMatch(/color/);
    // The fragment does hold a frame, as the next test shows; without allowIframes the tag is not
    // among those added to the HTML profile.
    expect(box.querySelector('iframe')).toBeNull();
    expect(box.querySelector('td')?.textContent).toBe('表格');
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://www.example.com/',
      'tel:400-800-1234',
      'mailto:service@rud.example',
    ]);
  });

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
    // The sanitizer forbids a sandbox attribute from the server, so the empty value can only be
    // the one its hook sets afterwards.
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  // The third column is the style that must remain; null means the whole attribute must go. With
  // "z-index: 3" alone, removing the property leaves an empty style, and boxStyle then drops the
  // attribute.
  it.each([
    ['a fixed block keeps its other properties', '<div style="position: fixed; color: red; z-index: 9">x</div>', /^color: red;?$/],
    ['relative and absolute positions stay (the box contains them)', '<div style="position: absolute; top: 0px">x</div>', /^position: absolute; top: 0px;?$/],
    ['a style of z-index alone goes', '<div style="z-index: 3">x</div>', null],
  ])('styles: %s', (_name, html, style) => {
    const got = parsed(html).querySelector('div')?.getAttribute('style') ?? null;
    if (style === null) expect(got).toBeNull();
    else expect(got).toMatch(style);
  });

  // Missing values are turned into the empty text first; String(null) would otherwise lay out the
  // word "null".
  it.each([null, undefined, ''])('%s gives an empty fragment', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });

  it('lays out other values as their text', () => {
    expect(sanitizeHtml(42)).toBe('42');
  });
});

describe('launchableLink', () => {
  // The scheme is compared as the URL parser gives it, in lower case, so "HTTPS:" passes, yet the
  // result is the trimmed input and not the parser's spelling. "/relative/page" makes the parser
  // throw, which also ends in null.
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

describe('linkTarget', () => {
  const host = 'https://www.rud.example/';
  it.each([
    // the four schemes a tap hands on, as written
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    [' tel:400-800-1234 ', 'tel:400-800-1234'],
    ['mailto:service@rud.example', 'mailto:service@rud.example'],
    // the service's own paths, on its web host (never on the page the app shows)
    ['/files/a.pdf', 'https://www.rud.example/files/a.pdf'],
    ['files/a.pdf', 'https://www.rud.example/files/a.pdf'],
    ['../files/a.pdf', 'https://www.rud.example/files/a.pdf'],
    ['?page=2', 'https://www.rud.example/?page=2'],
    ['/文件/附件 1.pdf', 'https://www.rud.example/%E6%96%87%E4%BB%B6/%E9%99%84%E4%BB%B6%201.pdf'],
    // another host without a scheme, taken as the web host's
    ['//cdn.example/a.pdf', 'https://cdn.example/a.pdf'],
    // nothing to open
    ['www.example.com/page', null],
    ['WWW.example.com', null],
    ['#section-2', null],
    ['   ', null],
    [null, null],
    // schemes that are not handed on
    ['sms:10086', null],
    ['weixin://dl/chat', null],
    ['alipays://platformapi/startapp', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['ftp://files.example/a', null],
  ])('%j -> %j', (href, url) => {
    expect(linkTarget(href, host)).toBe(url);
  });

  // Without a host nothing is resolved; with the capacitor: host the path does resolve, but to a
  // scheme that is neither http nor https. An absolute address is parsed first and never needs the
  // host.
  it.each([
    ['no web host', null],
    ['a web host of the app’s own scheme', 'capacitor://localhost/'],
  ])('a relative address opens nothing with %s', (_case, webHost) => {
    expect(linkTarget('/files/a.pdf', webHost)).toBeNull();
    expect(linkTarget('https://www.example.com/', webHost)).toBe('https://www.example.com/');
  });
});

describe('links and tables of sanitised HTML', () => {
  const links =
    '<a href="/files/a.pdf">附件</a><a href="www.example.com">网址</a><a href="sms:10086" title="发短信">短信</a>' +
    '<a href="javascript:alert(1)">脚本</a><a name="top">锚点</a><map><area href="weixin://x" alt="区域"></map>';

  it('resolves relative links against the web host and marks the links that cannot be opened', () => {
    const box = parsed(links);
    // Links are found by their text, since a refused link no longer has an address to search for.
    const a = (text: string) => [...box.querySelectorAll('a')].find((e) => e.textContent === text)!;
    expect(a('附件').getAttribute('href')).toBe(`${WEB_HOST}files/a.pdf`);
    expect(a('附件').hasAttribute('data-link-refused')).toBe(false);
    // The 短信 link arrives with a title of its own, which the refusal message must replace.
    // outerHTML stands on both sides only so that a failure shows which element it was.
    for (const el of [a('网址'), a('短信'), a('脚本'), box.querySelector('area')!]) {
      expect([el.outerHTML, el.hasAttribute('href'), el.hasAttribute('data-link-refused'), el.getAttribute('title')]).toEqual([el.outerHTML, false, true, '暂时无法打开此链接']);
    }
    // an anchor without an address is no link
    expect(a('锚点').hasAttribute('data-link-refused')).toBe(false);
  });

  it('takes the marks of the app out of what the server sends', () => {
    // The cell holds 17 characters, over the limit of 8, so the hook does not mark it itself. With
    // a short cell the mark would come back and hide whether the server's was removed.
    const box = parsed('<p data-link-refused>段落</p><table><tr><td data-short-cell="">书报、刊物、教育用影视资料；计算机</td></tr></table>');
    expect(box.querySelectorAll('[data-link-refused], [data-short-cell]')).toHaveLength(0);
  });

  it('marks cells of a few characters, which keep their words together', () => {
    // White space is not counted and tags do not matter: " 法定计量单位 " counts 6 and "<b>1</b> 2"
    // counts 2. Only the fourth cell, with 13 characters, exceeds 8 and stays unmarked.
    const box = parsed('<table><tr><th>税号</th><th> 法定计量单位 </th><td>13%</td><td>书报、刊物、教育用影视资料</td><td><b>1</b> 2</td></tr></table>');
    expect([...box.querySelectorAll('th, td')].map((c) => c.hasAttribute('data-short-cell'))).toEqual([true, true, true, false, true]);
  });
});
