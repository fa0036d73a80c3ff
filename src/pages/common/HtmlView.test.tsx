// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
/**
 * Vitest moves vi.mock above the imports, so the array its factory writes to has to be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

import { HtmlView } from './HtmlView';
import { hostileHtml } from '../../test/htmlCorpus';

// The array is emptied in place because the mocked module keeps pushing to this same one; messages
// left in it would count in the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  toasts.length = 0;
});

/**
 * Every link has a text of its own, by which the tests find it; the last one wraps its text in a
 * bold element.
 */
const links =
  '<a href="https://www.example.com/">网站</a><a href="tel:400-800-1234">电话</a>' +
  '<a href="mailto:service@rud.example">邮件</a><a href="javascript:void(0)">脚本</a>' +
  '<a href="file:///etc/passwd">文件</a><a href="intent://scan/#Intent;end">意图</a>' +
  '<a href="/inside">站内</a><a href="https://www.example.com/b"><b>粗体里的链接</b></a>';

describe('HtmlView', () => {
  it('hands on web, telephone and e-mail links and the service’s own paths; the others say they cannot be opened', () => {
    const tapped: string[] = [];
    render(<HtmlView html={links} onLinkTap={(u) => tapped.push(u)} />);
    // fireEvent.click returns false when the event was prevented; pairing the result with the name
    // shows which link failed.
    for (const name of ['网站', '电话', '邮件', '站内', '粗体里的链接', '脚本', '文件', '意图']) {
      // a tap that is not prevented would navigate the app's page away
      expect([name, fireEvent.click(screen.getByText(name))]).toEqual([name, false]);
    }
    // the sanitiser took these addresses out: the links are text whose tap says why they do not open
    for (const name of ['脚本', '文件', '意图']) expect(screen.getByText(name).hasAttribute('href')).toBe(false);
    // Addresses come in tap order, the refused ones absent. The relative path arrives resolved
    // against the web host, and the tap on the bold text is traced up to its link.
    expect(tapped).toEqual([
      'https://www.example.com/',
      'tel:400-800-1234',
      'mailto:service@rud.example',
      'http://127.0.0.1:8093/inside',
      'https://www.example.com/b',
    ]);
    // One message for each of 脚本, 文件 and 意图.
    expect(toasts).toEqual(['暂时无法打开此链接', '暂时无法打开此链接', '暂时无法打开此链接']);
  });

  it('without a handler of the page opens web links outside the app, and nothing else', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<HtmlView html={links} />);
    // The refused link is tapped first, so a window opened for it would break the count of one
    // below.
    fireEvent.click(screen.getByText('文件'));
    fireEvent.click(screen.getByText('网站'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith('https://www.example.com/', '_blank', 'noopener');
    expect(toasts).toEqual(['暂时无法打开此链接']);
  });

  it('lays the hostile corpus out in its box with nothing that runs', () => {
    const ran = vi.fn();
    // Set before rendering, because markup that runs could do so as soon as it is laid out.
    (window as unknown as { __ran: unknown }).__ran = ran;
    const { container } = render(<HtmlView html={hostileHtml('http://localhost:3000')} allowIframes className="extra" />);
    const box = container.firstElementChild!;
    expect(box.className).toBe('html-view extra');
    expect(box.querySelectorAll('script, style, svg, math, form, object, embed')).toHaveLength(0);
    expect([...box.querySelectorAll('iframe')].every((f) => f.getAttribute('sandbox') === '')).toBe(true);
    // These are class names and ids of the app's own elements, which a fragment must not carry
    // into the page.
    expect(box.querySelectorAll('.app-dialog-backdrop, .ion-page, #root, #app-toasts')).toHaveLength(0);
    expect(ran).not.toHaveBeenCalled();
  });
});
