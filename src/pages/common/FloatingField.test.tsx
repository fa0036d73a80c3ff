// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FloatingField } from './FloatingField';

afterEach(cleanup);

/**
 * FloatingField keeps no text of its own, so this wrapper holds the value; without the state a
 * change event would be undone by the next render and the label could not follow the typing.
 */
function Field({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <FloatingField label="用户名" placeholder="会员账号/手机号码" value={value} onInput={setValue} />;
}

/**
 * Looks the label up on each call, so every expectation sees the position after the latest event.
 */
const labelTransform = () => getComputedStyle(document.querySelector('.floating-field-label')!).transform;

describe('FloatingField', () => {
  it('is a text box named by its label; the label rests in the field until focus or text moves it up', () => {
    render(<Field />);
    const box = screen.getByRole('textbox', { name: '用户名' });
    expect(labelTransform()).toBe('translateY(16px)');
    fireEvent.focus(box);
    expect(labelTransform()).toBe('translateY(12px) scale(0.75)');
    fireEvent.change(box, { target: { value: 'demo' } });
    fireEvent.blur(box);
    // text keeps it up, without the focused colour and underline
    expect(labelTransform()).toBe('translateY(12px) scale(0.75)');
    expect(document.querySelector('.floating-field-focused')).toBeNull();
    expect((box as HTMLInputElement).value).toBe('demo');
    // The blur has already happened, so emptying the text makes both halves of the floated
    // condition false and the label drops back.
    fireEvent.change(box, { target: { value: '' } });
    expect(labelTransform()).toBe('translateY(16px)');
  });

  it('starts floated when it is given text', () => {
    // No focus event is sent, so the text alone must lift the label.
    render(<Field initial="13800000000" />);
    expect(labelTransform()).toBe('translateY(12px) scale(0.75)');
  });
});
