// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { toastDiog, toastDiogArea } from '../../utils/util';
import { closeDialog, DIALOG_BACK_PRIORITY, openDialogs, PAGE_OVERLAY_BACK_PRIORITY, registerOverlay } from '../../utils/dialogs';
import { DialogHost } from './DialogHost';

afterEach(() => {
  // The open dialogs are held outside React, so unmounting alone would leave them for the next
  // test.
  for (const d of openDialogs()) closeDialog(d.id);
  cleanup();
});

/**
 * The queryAll form returns an empty list where getByRole would throw, so it can also assert that
 * nothing is open.
 */
const dialogs = () => screen.queryAllByRole('dialog');

describe('toastDiog', () => {
  it('shows the message as plain text, with markup left as text', () => {
    render(<DialogHost />);
    act(() => toastDiog('该编码已停用 <b>请</b>查询新编码'));
    const d = screen.getByRole('dialog');
    expect(d.textContent).toContain('该编码已停用 <b>请</b>查询新编码');
    expect(d.querySelector('b')).toBeNull();
  });

  it.each<[unknown, string]>([
    [42, '42'],
    [null, 'null'],
  ])('shows %j as its text', (value, text) => {
    render(<DialogHost />);
    act(() => toastDiog(value));
    expect(screen.getByRole('dialog').textContent).toContain(text);
  });

  it('closes with "关闭" and with a tap outside, not with a tap inside', () => {
    render(<DialogHost />);
    act(() => toastDiog('第一条'));
    // This click bubbles from the text up through the backdrop, which must tell it from a tap on
    // itself.
    fireEvent.click(screen.getByText('第一条'));
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(dialogs()).toHaveLength(0);

    act(() => toastDiog('第二条'));
    // The backdrop is the dialog element's direct parent; these tests rely on that nesting.
    const backdrop = screen.getByRole('dialog').parentElement!;
    fireEvent.click(backdrop);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('toastDiogArea', () => {
  // the HTML component loads with the first dialog that needs it: loaded here first, the tests
  // do not wait on how long a busy machine takes to load it
  beforeAll(async () => {
    // The module stays cached after this import, so the dialog's own loading of it finishes
    // quickly.
    await import('./HtmlView');
  });

  it('renders the HTML sanitised: markup laid out, scripts and event attributes never kept', async () => {
    // jsdom runs inline handlers (onclick, onerror) when their events fire: one that was kept marks its element
    const mark = (what: string) => `this.setAttribute('data-ran', '${what}')`;
    render(<DialogHost />);
    act(() =>
      toastDiogArea(
        `<p class="note" onclick="${mark('p')}">第<b>84</b>章</p><script>document.body.setAttribute('data-ran', 'script')</script>` +
          `<img src="x.png" onerror="${mark('img')}"><a href="javascript:void 0" onmouseover="${mark('a')}">链接</a>`,
      ),
    );
    await screen.findByText('链接');
    const d = screen.getByRole('dialog');
    expect(d.querySelector('p b')?.textContent).toBe('84');
    expect(d.querySelector('script')).toBeNull();
    const img = d.querySelector('img')!;
    // The image itself has to survive, or there would be nothing to fire the error event on below.
    expect(img).not.toBeNull();
    // The link may lose its href or keep a harmless one; a missing attribute is read as an empty
    // string.
    expect(d.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i);
    // The click on the bold text bubbles to the paragraph, where the onclick was written. The
    // error event does not bubble, so it is fired on the image itself.
    fireEvent.click(screen.getByText('84'));
    fireEvent.error(img);
    fireEvent.mouseOver(screen.getByText('链接'));
    fireEvent.click(screen.getByText('链接'));
    // Searching the whole document also covers the body, which the script would have marked.
    expect(document.querySelectorAll('[data-ran]')).toHaveLength(0);
  });

  it('scrolls in an area of the screen height minus 210', () => {
    // Set before the dialog opens: 844 - 210 gives the 634px expected below.
    window.innerHeight = 844;
    render(<DialogHost />);
    act(() => toastDiogArea('<p>长文</p>'));
    const area = screen.getByRole('dialog').querySelector<HTMLElement>('.app-dialog-html')!;
    expect(area.style.height).toBe('634px');
    expect(getComputedStyle(area).overflowY).toBe('auto');
  });

  it('closes with "关闭" and with a tap outside', async () => {
    render(<DialogHost />);
    act(() => toastDiogArea('<p>说明</p>'));
    // findByText waits, because the HTML component may still be loading when the dialog opens.
    fireEvent.click(await screen.findByText('说明'));
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(dialogs()).toHaveLength(0);
    act(() => toastDiogArea('<p>说明</p>'));
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(dialogs()).toHaveLength(0);
  });
});

/** Android's back as Ionic hands it out: every listener registers, the highest priority runs (the last of equals). */
function pressBack(): number | null {
  const handlers: { priority: number; run: () => unknown }[] = [];
  // dispatchEvent runs its listeners synchronously, so handlers is complete when the loop below
  // reads it.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => unknown) => handlers.push({ priority, run }) } }));
  let chosen: (typeof handlers)[number] | null = null;
  // The >= lets a later handler win a tie: with priorities 100, 200, 200 the third is chosen.
  for (const h of handlers) if (!chosen || h.priority >= chosen.priority) chosen = h;
  act(() => void chosen?.run());
  // Null means that no listener registered for this press, which the tests read as back being left
  // to others.
  return chosen?.priority ?? null;
}

describe('back and focus', () => {
  it('back closes the dialog on top, above the drawer and the page', () => {
    render(<DialogHost />);
    act(() => toastDiog('第一条'));
    act(() => toastDiog('第二条'));
    expect(pressBack()).toBe(DIALOG_BACK_PRIORITY);
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].textContent).toContain('第一条');
    pressBack();
    expect(dialogs()).toHaveLength(0);
    // nothing open: back is not the dialogs' any more
    expect(pressBack()).toBeNull();
  });

  it('moves the focus into the dialog, keeps it there and gives it back on closing', () => {
    render(
      <>
        <button type="button">页面按钮</button>
        <DialogHost />
      </>,
    );
    const pageButton = screen.getByRole('button', { name: '页面按钮' });
    // Focused before the dialog opens, so that there is an element for the focus to return to.
    pageButton.focus();
    act(() => toastDiog('说明'));
    const close = screen.getByRole('button', { name: '关闭' });
    expect(document.activeElement).toBe(close);
    // focus that wanders beneath the dialog comes back
    act(() => pageButton.focus());
    expect(document.activeElement).toBe(close);
    fireEvent.click(close);
    expect(document.activeElement).toBe(pageButton);
  });

  it('an overlay that only its buttons close takes back without closing, while its page is shown', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    let shown = true;
    // jsdom does no layout and reports empty boxes, so the box is supplied here. It reads shown at
    // each call, so flipping that variable hides the overlay without registering it again.
    el.getBoundingClientRect = () => (shown ? new DOMRect(0, 0, 390, 700) : new DOMRect(0, 0, 0, 0));
    let backs = 0;
    const unregister = registerOverlay({ element: el, level: 'page', onBack: () => backs++ });
    expect(pressBack()).toBe(PAGE_OVERLAY_BACK_PRIORITY);
    expect(backs).toBe(1);
    // beneath another page (hidden): back goes past it
    shown = false;
    // An element with an empty box registers no handler at all, so the press finds none and onBack
    // is not called.
    expect(pressBack()).toBeNull();
    expect(backs).toBe(1);
    // afterEach closes only dialogs, so an overlay left registered would outlive this test.
    unregister();
    el.remove();
  });
});
