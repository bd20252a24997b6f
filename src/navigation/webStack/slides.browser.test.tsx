/**
 * @jest-environment jsdom
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import React, { act, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { slideDuration } from '@/utils/spring';

import { BackButton } from './BackButton';
import { createWebStackNavigator } from './createWebStackNavigator';

// The browser's views in a DOM of their own, as the web build draws them.
jest.mock('react-native', () => ({
  ...jest.requireActual<object>('react-native-web'),
  BackHandler: { addEventListener: () => ({ remove: () => undefined }) },
}));
const { createRoot } = jest.requireActual<{
  createRoot: (el: Element) => { render: (node: ReactNode) => void; unmount: () => void };
}>('react-dom/client');

/**
 * Every expected position follows from this: a pushed card starts at 390px and the one below ends
 * at -0.3 × 390 = -117px.
 */
const WIDTH = 390;

// The Web Animations API, played by hand: each animation holds until the test moves it on. As in
// the browser, an animation's frames show as the element's own style ('forwards' fill).
type FakeAnimation = {
  el: HTMLElement;
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
  /**
   * Both `running` and the faked `getAnimations` go by this, so a finished or cancelled animation
   * no longer counts as under way.
   */
  state: 'running' | 'finished' | 'cancelled';
  // Shows the card `share` of the way from its first frame to its last.
  seek: (share: number) => void;
  finish: () => void;
};
let animations: FakeAnimation[] = [];
const running = () => animations.filter((a) => a.state === 'running');
/**
 * Reads the number out of a transform: 'translateX(-117px)' gives -117. A text of another form
 * gives NaN.
 */
const pixels = (transform: unknown) => Number(/translateX\((-?[\d.]+)px\)/.exec(String(transform))?.[1]);

/**
 * Stands in for `Element.animate`. It writes the frames into the element's inline style, where
 * `getComputedStyle` finds them, and returns only the two members `play` uses: `finished` and
 * `cancel`. The fuller record goes into `animations` for the test to drive.
 */
function fakeAnimate(this: HTMLElement, frames: Keyframe[], options: KeyframeAnimationOptions): Animation {
  let resolve: () => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const finished = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const show = (share: number) => {
    const [from, to] = [frames[0]!, frames[frames.length - 1]!];
    // Straight interpolation, the easing left out: from 390px to 0px, a share of 0.5 gives 390 +
    // (0 - 390) × 0.5 = 195px. Frames without a transform are fades and change the opacity in the
    // same way.
    if (from.transform !== undefined) {
      this.style.transform = `translateX(${pixels(from.transform) + (pixels(to.transform) - pixels(from.transform)) * share}px)`;
    } else this.style.opacity = String(Number(from.opacity) + (Number(to.opacity) - Number(from.opacity)) * share);
  };
  const animation: FakeAnimation = {
    el: this,
    frames,
    options,
    state: 'running',
    seek: show,
    finish: () => {
      animation.state = 'finished';
      show(1);
      // The card waits on this promise: once its slide and its shade have both resolved, it emits
      // `transitionEnd` and reports itself settled.
      resolve();
    },
  };
  // The first frame shows at once, so a slide turned back before any `seek` still finds a position
  // to start from.
  show(0);
  animations.push(animation);
  return {
    finished,
    // The style stays as it is. A card starts its new slide before it cancels the old one, and
    // both write to the same element, so clearing the style here would wipe the new slide's first
    // frame.
    cancel: () => {
      if (animation.state !== 'running') return;
      animation.state = 'cancelled';
      // A browser also rejects `finished` on cancel. `play` turns that into a normal end, and the
      // card's `live` flag keeps the replaced slide from emitting an end event.
      reject(new DOMException('cancelled', 'AbortError'));
    },
  } as unknown as Animation;
}

// The layout the stack measures its width from.
class FakeResizeObserver {
  constructor(private readonly onResize: (entries: { target: Element }[]) => void) {}
  /**
   * The report comes in a microtask, after `observe` has returned, as a real observer also reports
   * later and not within the call.
   */
  observe(target: Element) {
    queueMicrotask(() => this.onResize([{ target }]));
  }
  unobserve() {}
  disconnect() {}
}

type Params = { A: undefined; B: undefined };
const Stack = createWebStackNavigator<Params>();
const nav = createNavigationContainerRef<Params>();
let root: ReturnType<typeof createRoot> | null = null;
let host: HTMLElement;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  Object.assign(window, { ResizeObserver: FakeResizeObserver });
  // jsdom lays nothing out and would give 0 here. With a width of 0 `slideDuration` is 0 too,
  // `play` returns before calling `animate`, and there would be no slides to look at.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => WIDTH });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 780 });
  Element.prototype.animate = fakeAnimate as Element['animate'];
  // `play` reads only the length of this list: when it is not zero, the new animation's first
  // frame is replaced by the element's computed style. That is what the turned-back case rests on.
  Element.prototype.getAnimations = function (this: Element) {
    return running().filter((a) => a.el === this) as unknown as Animation[];
  };
});

beforeEach(async () => {
  // Emptied before the render, so each test sees just the animations of its own stack.
  animations = [];
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  await act(async () =>
    root!.render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator
          screenOptions={{ headerLeft: (props) => (props.canGoBack ? <BackButton {...props} /> : null), headerBackAccessibilityLabel: '返回' }}
        >
          <Stack.Screen name="A" options={{ headerShown: false }}>
            {() => (
              <Pressable role="button" aria-label="去设置" onPress={() => nav.navigate('B')}>
                <Text>page A</Text>
              </Pressable>
            )}
          </Stack.Screen>
          <Stack.Screen name="B" options={{ title: '设置' }}>
            {() => <Text>page B</Text>}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // The measured width, taken in a moment.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
});

afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

const control = () => document.querySelector<HTMLElement>('[aria-label="去设置"]')!;
// The card (its outer frame, a child of the stack's view) holding a text.
const cardOf = (text: string) => {
  // The container adds no element of its own around the stack, so the first element in the host is
  // the stack's view and its children are the cards' outer frames.
  const stack = host.firstElementChild!;
  return Array.from(stack.children).find((card) => card.textContent?.includes(text)) as HTMLElement;
};
/**
 * A moving card's shade animates inside the same frame, but by opacity; asking for a transform
 * leaves the card's own movement. Only running slides count, so after a turn back this finds the
 * new one.
 */
const slideOf = (text: string) => {
  const card = cardOf(text);
  return animations.filter((a) => a.state === 'running' && card.contains(a.el) && a.frames[0]!.transform !== undefined);
};
/**
 * A timer runs after the pending promise callbacks, so the chain from `finished` to the card's
 * settling is through before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const finishAll = async () => {
  await act(async () => running().forEach((a) => a.finish()));
  await settle();
};
/**
 * `inert` sits on the card's outer frame, set by an effect, and `aria-hidden` on the view inside
 * it, set by the render, so they are checked apart. `closest` counts the element itself, so a
 * card's frame can be passed in.
 */
const hiddenFromKeys = (el: Element) => el.closest('[inert]') !== null;
const ariaHidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null;

describe('the browser stack’s slides, played by the Web Animations API', () => {
  it('slides a pushed card in over the one below, which moves aside out of the Tab order, and stays hidden after', async () => {
    expect(hiddenFromKeys(control())).toBe(false);
    await act(async () => nav.navigate('B'));

    const [coming] = slideOf('page B');
    const [aside] = slideOf('page A');
    expect(coming!.frames.map((f) => f.transform)).toEqual([`translateX(${WIDTH}px)`, 'translateX(0px)']);
    expect(aside!.frames.map((f) => f.transform)).toEqual(['translateX(0px)', `translateX(${-0.3 * WIDTH}px)`]);
    // The card below travels only 117px but is timed by the distance of the card above, 390px, so
    // both start and stop together.
    expect([coming!.options.duration, aside!.options.duration]).toEqual([slideDuration(WIDTH), slideDuration(WIDTH)]);
    // Halfway: the card below is still drawn, but Shift+Tab no longer reaches its controls.
    await act(async () => {
      coming!.seek(0.5);
      aside!.seek(0.5);
    });
    expect(getComputedStyle(cardOf('page A')).display).not.toBe('none');
    expect(hiddenFromKeys(control())).toBe(true);
    expect(ariaHidden(control())).toBe(true);

    await finishAll();
    // Once settled, the covered card stays mounted and is just not displayed, so page A keeps its
    // state for the way back.
    expect(getComputedStyle(cardOf('page A')).display).toBe('none');
    expect(ariaHidden(control())).toBe(true);
    expect(hiddenFromKeys(control())).toBe(true);
    expect(hiddenFromKeys(document.querySelector('[aria-label="返回"]')!)).toBe(false);
  });

  it('turned back midway, the card slides out from where it got to and the one below comes back from where it was', async () => {
    await act(async () => nav.navigate('B'));
    // These records are kept across the turn back, so their state can be read after newer slides
    // have taken over.
    const [coming] = slideOf('page B');
    const [aside] = slideOf('page A');
    await act(async () => {
      coming!.seek(0.5);
      aside!.seek(0.5);
    });

    await act(async () => nav.goBack());
    // The slides under way give way to the ones going back, each starting where its card is.
    expect([coming!.state, aside!.state]).toEqual(['cancelled', 'cancelled']);
    const [leaving] = slideOf('page B');
    const [returning] = slideOf('page A');
    // Page B had come half of its 390px, so it leaves from 195px and not from 0px, which would
    // show as a jump.
    expect(leaving!.frames.map((f) => f.transform)).toEqual([`translateX(${WIDTH / 2}px)`, `translateX(${WIDTH}px)`]);
    // Likewise page A had gone half of its -117px and returns from -58.5px.
    expect(returning!.frames.map((f) => f.transform)).toEqual([`translateX(${(-0.3 * WIDTH) / 2}px)`, 'translateX(0px)']);
    // The leaving card is out of the Tab order while it slides; the one coming back is in it.
    expect(hiddenFromKeys(cardOf('page B'))).toBe(true);
    expect(hiddenFromKeys(control())).toBe(false);
    expect(ariaHidden(control())).toBe(false);

    await finishAll();
    // The route left the state at `goBack`, but its card stayed drawn for the slide; settling is
    // what removes it.
    expect(document.body.textContent).not.toContain('page B');
    expect(hiddenFromKeys(control())).toBe(false);
    expect(getComputedStyle(cardOf('page A')).display).not.toBe('none');
  });
});
