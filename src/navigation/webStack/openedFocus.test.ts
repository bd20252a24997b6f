/**
 * @jest-environment jsdom
 */
import { focusHeadingWhenLost, WATCH_MS } from './openedFocus';

// One frame of the watch, as the browser would run it.
const frame = () => jest.advanceTimersByTime(16);

// The watch runs against a hand-built page, with no stack or React. `front` plays the part of the
// card being in front, and `stop` holds the last watch's ending function.
describe('the focus of a screen that opens', () => {
  let front = true;
  let stop: () => void = () => undefined;
  const el = (id: string) => document.getElementById(id)!;
  const heading = () => document.querySelector<HTMLElement>('#new [role="heading"]');

  beforeEach(() => {
    // Jest's fake timers stand in for `requestAnimationFrame` and `Date` alike, so advancing them
    // both runs the next step of the watch and moves it towards its deadline.
    jest.useFakeTimers();
    front = true;
    document.body.innerHTML = `
      <div id="old" aria-hidden="true" inert><input id="field" /></div>
      <div id="new"><div id="content"></div><button id="ok">ok</button></div>
      <div aria-modal="true" role="dialog"><button id="dialog">dialog</button></div>`;
  });
  afterEach(() => {
    // Stopped while the timers are still fake, so a frame the watch has booked is cancelled on the
    // clock that booked it.
    stop();
    jest.useRealTimers();
  });

  const start = () => {
    stop = focusHeadingWhenLost(el('new'), () => front);
  };
  const addHeading = () => {
    el('content').innerHTML = '<h1 role="heading">请选择孩子</h1>';
  };

  it.each([
    // A field left by its Enter key before the screen opened.
    ['on the page body', () => (document.activeElement as HTMLElement | null)?.blur()],
    // The control in the screen it replaced or covers, hidden now.
    ['in the hidden screen', () => el('field').focus()],
  ])('lost %s, it goes to the heading, which may come later', (_where, lose) => {
    // The focus has to be lost first: `start` takes the watch's first step at once, before any
    // frame.
    lose();
    start();
    frame();
    frame();
    addHeading();
    frame();
    expect(document.activeElement).toBe(heading());
    // A heading takes no focus by itself; -1 lets script focus it without adding a Tab stop.
    expect(heading()?.getAttribute('tabindex')).toBe('-1');
  });

  it.each([
    ['a control of the screen', 'ok'],
    ['a dialog', 'dialog'],
  ])('focus already on %s stays there', (_what, id) => {
    addHeading();
    el(id).focus();
    start();
    frame();
    expect(document.activeElement).toBe(el(id));
  });

  it('gives up once another screen is in front, or after its time', () => {
    start();
    front = false;
    frame();
    addHeading();
    frame();
    expect(document.activeElement).toBe(document.body);

    front = true;
    start();
    jest.advanceTimersByTime(WATCH_MS + 100);
    addHeading();
    frame();
    expect(document.activeElement).toBe(document.body);
  });
});
