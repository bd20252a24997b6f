/**
 * @jest-environment jsdom
 */
import type { KeyboardFacility } from './types';

// Jest resolves the phone file by default; the browser's is named in full.
const { keyboard } = jest.requireActual<{ keyboard: KeyboardFacility }>('./index.ts');

/**
 * Plays a press in the browser's order, with `during` standing where a button's handler would ask
 * about the keyboard: after the focus has moved, before the click reaches window. Both events
 * bubble so that the module's document and window listeners get them.
 */
function press(target: HTMLElement, pointerType: string, during: () => void) {
  const down = new Event('pointerdown', { bubbles: true });
  // A plain Event has no pointerType, so it is defined by hand.
  Object.defineProperty(down, 'pointerType', { value: pointerType });
  target.dispatchEvent(down);
  // The press moves the focus to the button before its click.
  target.focus();
  during();
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('browser keyboard', () => {
  let field: HTMLInputElement;
  let button: HTMLButtonElement;
  beforeEach(() => {
    // The elements are new for each test, but the keyboard module is loaded once, so its press
    // flags would carry over if a press did not end with a click.
    document.body.innerHTML = '<input id="answer"><button id="submit">确认提交</button>';
    field = document.getElementById('answer') as HTMLInputElement;
    button = document.getElementById('submit') as HTMLButtonElement;
  });

  it.each([
    ['touch', true],
    ['mouse', false],
    ['pen', false],
  ])('a %s press while a field has the focus counts as a keyboard-closing tap: %s', (pointerType, closing) => {
    field.focus();
    expect(keyboard.isKeyboardVisible()).toBe(true);
    let seen: boolean | null = null;
    press(button, pointerType, () => {
      // The button has the focus by now, so a touch can give true only through the flag set at
      // pointerdown.
      seen = keyboard.isKeyboardVisible();
    });
    expect(seen).toBe(closing);
    expect(keyboard.isKeyboardVisible()).toBe(false);
  });

  it('sees no keyboard without a focused field, and again a focused field after a mouse press', () => {
    expect(keyboard.isKeyboardVisible()).toBe(false);
    press(button, 'mouse', () => undefined);
    field.focus();
    expect(keyboard.isKeyboardVisible()).toBe(true);
  });
});
