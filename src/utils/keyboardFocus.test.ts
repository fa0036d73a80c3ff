// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { KEYBOARD_FOCUS, trackKeyboardFocus } from './keyboardFocus';

/**
 * Reads the class from the live root element at each call. dispatchEvent runs its listeners before
 * it returns, so an assertion can follow an event directly.
 */
const keyboard = () => document.documentElement.classList.contains(KEYBOARD_FOCUS);
const key = (k: string) => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
const touch = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

/**
 * A no-op until a test hands over its stop function. The document is shared by the tests, so
 * listeners or a class left behind would reach the next one; ending twice does no harm.
 */
let stop = () => undefined as void;
afterEach(() => stop());

describe('trackKeyboardFocus', () => {
  it('turns rings on with a key that moves the focus and off with the next touch', () => {
    stop = trackKeyboardFocus();
    expect(keyboard()).toBe(false);
    // typing and confirming move no focus
    for (const k of ['a', '1', 'Enter', ' ', 'Escape', 'Shift']) key(k);
    expect(keyboard()).toBe(false);
    key('Tab');
    expect(keyboard()).toBe(true);
    key('a');
    expect(keyboard()).toBe(true);
    touch();
    expect(keyboard()).toBe(false);
    key('ArrowDown');
    expect(keyboard()).toBe(true);
  });

  it('hears a Tab that a dialog stops on its way', () => {
    stop = trackKeyboardFocus();
    // This listener sits on the body, below the document, so only a capture listener on the
    // document runs before it.
    const trap = (e: Event) => e.stopPropagation();
    document.body.addEventListener('keydown', trap);
    key('Tab');
    document.body.removeEventListener('keydown', trap);
    expect(keyboard()).toBe(true);
  });

  it('stops following, and leaves no rings on, once ended', () => {
    const end = trackKeyboardFocus();
    key('Tab');
    end();
    expect(keyboard()).toBe(false);
    // The class is already gone here; this second Tab shows that the listeners are gone too.
    key('Tab');
    expect(keyboard()).toBe(false);
  });
});
