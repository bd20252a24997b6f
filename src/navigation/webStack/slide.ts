import { slideDuration, slideEasing } from '@/utils/spring';

// The CSS side of a slide, played by the browser on the card's own element (Web Animations): the
// card and the overlay under it move on the spring's curve. Without an element that can animate
// (tests, an old browser) the slide ends at once.
export type Slide = { finished: Promise<void>; cancel: () => void };

type Animatable = {
  animate?: (frames: Keyframe[], options: KeyframeAnimationOptions) => Animation;
  getAnimations?: () => Animation[];
};

const done: Slide = { finished: Promise.resolve(), cancel: () => undefined };

export function playSlide(node: unknown, frames: Keyframe[], width: number): Slide {
  const duration = slideDuration(width);
  return play(node, frames, duration, slideEasing(duration));
}

// With less motion asked for, a card comes and goes with a short fade instead of its slide.
export const FADE_MS = 100;

export function playFade(node: unknown, frames: Keyframe[]): Slide {
  return play(node, frames, FADE_MS, 'linear');
}

function play(node: unknown, frames: Keyframe[], duration: number, easing: string): Slide {
  const el = node as Animatable | null;
  if (!el || typeof el.animate !== 'function' || duration === 0) return done;
  // A card turned back mid-slide (back pressed while it comes in) starts from where it is.
  const moved = el.getAnimations?.().length ? frames.map((frame, i) => (i === 0 ? { ...frame, ...currentOf(el, frame) } : frame)) : frames;
  const animation = el.animate(moved, { duration, easing, fill: 'forwards' });
  return {
    finished: animation.finished.then(
      () => undefined,
      () => undefined,
    ),
    cancel: () => animation.cancel(),
  };
}

function currentOf(el: Animatable, frame: Keyframe): Keyframe {
  if (typeof getComputedStyle !== 'function' || !(el instanceof Element)) return frame;
  const style = getComputedStyle(el);
  return 'transform' in frame ? { transform: style.transform } : { opacity: style.opacity };
}

export const cardFrames = {
  // The card coming in from the right edge, or going back out to it.
  opening: (width: number): Keyframe[] => [{ transform: `translateX(${width}px)` }, { transform: 'translateX(0px)' }],
  closing: (width: number): Keyframe[] => [{ transform: 'translateX(0px)' }, { transform: `translateX(${width}px)` }],
  // The card under it moves a third of the way less, to the left.
  covering: (width: number): Keyframe[] => [{ transform: 'translateX(0px)' }, { transform: `translateX(${-0.3 * width}px)` }],
  uncovering: (width: number): Keyframe[] => [{ transform: `translateX(${-0.3 * width}px)` }, { transform: 'translateX(0px)' }],
  // The fade that takes a slide's place.
  fadeIn: (): Keyframe[] => [{ opacity: 0 }, { opacity: 1 }],
  fadeOut: (): Keyframe[] => [{ opacity: 1 }, { opacity: 0 }],
  // The shade between them darkens the card below as it is covered.
  shadeIn: (): Keyframe[] => [{ opacity: 0 }, { opacity: OVERLAY_OPACITY }],
  shadeOut: (): Keyframe[] => [{ opacity: OVERLAY_OPACITY }, { opacity: 0 }],
};

export const OVERLAY_OPACITY = 0.07;
