// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { toastDiog, toastDiogArea } from '../../utils/util';
import { closeDialog, openDialogs } from '../../utils/dialogs';
import { DialogHost } from './DialogHost';

afterEach(() => {
  for (const d of openDialogs()) closeDialog(d.id);
  cleanup();
});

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
    fireEvent.click(screen.getByText('第一条'));
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(dialogs()).toHaveLength(0);

    act(() => toastDiog('第二条'));
    const backdrop = screen.getByRole('dialog').parentElement!;
    fireEvent.click(backdrop);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('toastDiogArea', () => {
  it('renders the HTML sanitised: markup laid out, scripts and event attributes never kept', async () => {
    const w = window as unknown as Record<string, unknown>;
    render(<DialogHost />);
    act(() =>
      toastDiogArea(
        '<p class="note">第<b>84</b>章</p><script>window.__ran = 1</script>' +
          '<img src="x.png" onerror="window.__ran2 = 1"><a href="javascript:window.__ran3=1">链接</a>',
      ),
    );
    // the HTML component loads with the first dialog that needs it
    await screen.findByText('链接');
    const d = screen.getByRole('dialog');
    expect(d.querySelector('p.note b')?.textContent).toBe('84');
    expect(d.querySelector('script')).toBeNull();
    const img = d.querySelector('img');
    expect(img).not.toBeNull();
    expect(img?.getAttribute('onerror')).toBeNull();
    expect(d.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i);
    fireEvent.click(screen.getByText('链接'));
    expect([w.__ran, w.__ran2, w.__ran3]).toEqual([undefined, undefined, undefined]);
  });

  it('scrolls in an area of the screen height minus 210', () => {
    window.innerHeight = 844;
    render(<DialogHost />);
    act(() => toastDiogArea('<p>长文</p>'));
    const area = screen.getByRole('dialog').querySelector<HTMLElement>('.app-dialog-html')!;
    expect(area.style.height).toBe('634px');
    expect(area.style.overflowY).toBe('auto');
  });

  it('closes with "关闭" and with a tap outside', async () => {
    render(<DialogHost />);
    act(() => toastDiogArea('<p>说明</p>'));
    fireEvent.click(await screen.findByText('说明'));
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(dialogs()).toHaveLength(0);
    act(() => toastDiogArea('<p>说明</p>'));
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(dialogs()).toHaveLength(0);
  });
});
