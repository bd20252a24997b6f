import type { StackNavigationEventMap } from '@react-navigation/stack';
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationHelpers,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { StackScreenNavigation, StackScreenOptions } from '../stackOptions';
import { isCardShown, nextCards, settleCard, type StackCard } from './cards';
import { focusHeadingWhenLost } from './openedFocus';
import { cardFrames, OVERLAY_OPACITY, playFade, playSlide, type Slide } from './slide';
import { TitleBar, titleOf } from './TitleBar';

type Descriptors = ReturnType<typeof useNavigationBuilder<StackNavigationState<ParamListBase>, StackRouterOptions, StackActionHelpers<ParamListBase>, StackScreenOptions, StackEvents>>['descriptors'];
type StackEvents = StackNavigationEventMap;

// The library's stack props and types, with the options this stack draws: an option it would pass
// over (a header of one's own, a gesture, a card interpolator) does not type-check.
type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackScreenOptions,
  StackEvents,
  StackScreenNavigation<ParamListBase>
> &
  StackRouterOptions;

type WebStackTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackScreenOptions;
  EventMap: StackEvents;
  NavigationList: { [RouteName in keyof ParamList]: StackScreenNavigation<ParamList, RouteName, NavigatorID> };
  Navigator: typeof WebStackNavigator;
};
type Emitter = Pick<NavigationHelpers<ParamListBase, StackNavigationEventMap>, 'emit'>;

// How a card comes and goes: its slide from the right, a short fade ('fade', where less motion is
// asked for), or nothing.
type CardMotion = 'slide' | 'fade' | 'none';
const motionOf = (options: StackScreenOptions): CardMotion =>
  options.animation === 'none' ? 'none' : options.animation === 'fade' ? 'fade' : 'slide';
const slides = (options: StackScreenOptions) => motionOf(options) === 'slide';

// The browser's stack: the router and screens of the navigation library, drawn as cards that
// slide in from the right over the one below, without the library's animated views.
function WebStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: WebStackProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackScreenOptions,
    StackEvents
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });

  // The descriptors last drawn: a route that leaves the state keeps its own while it slides out.
  const last = useRef<Descriptors>(descriptors);
  useLayoutEffect(() => {
    last.current = descriptors;
  });
  const [drawn, setDrawn] = useState(() => ({
    routes: state.routes,
    cards: state.routes.map((route): StackCard => ({ route, phase: 'open' })),
    leaving: {} as Descriptors,
  }));
  if (drawn.routes !== state.routes) {
    // Read once per change of routes, for the routes that left it.
    // eslint-disable-next-line react-hooks/refs
    const before: Descriptors = { ...drawn.leaving, ...last.current };
    const cards = nextCards(drawn.cards, drawn.routes, state.routes);
    const leaving: Descriptors = {};
    for (const card of cards) if (!descriptors[card.route.key] && before[card.route.key]) leaving[card.route.key] = before[card.route.key];
    setDrawn({ routes: state.routes, cards, leaving });
  }
  const { cards, leaving } = drawn;
  const descriptorOf = (key: string) => descriptors[key] ?? leaving[key];

  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const settle = (key: string) =>
    setDrawn((now) => {
      const next = settleCard(now.cards, key);
      return next === now.cards ? now : { ...now, cards: next };
    });

  const { colors } = useTheme();
  return (
    <NavigationContent>
      {/* The gap between a sliding card and the one it moves aside shows the stack's background. */}
      <View style={[styles.stack, { backgroundColor: colors.background }]} onLayout={onLayout}>
        {cards.map((card, index) => {
          const descriptor = descriptorOf(card.route.key);
          if (!descriptor) return null;
          const above = cards[index + 1];
          const under = index > 0 ? cards.slice(0, index).filter((c) => c.phase !== 'replaced' && c.phase !== 'closing').pop() : undefined;
          const underDescriptor = under ? descriptorOf(under.route.key) : undefined;
          return (
            <Card
              key={card.route.key}
              card={card}
              descriptor={descriptor}
              focused={card.route.key === state.routes[state.index]?.key}
              shown={isCardShown(cards, index)}
              coveredBy={above && (above.phase === 'opening' || above.phase === 'closing') ? above.phase : null}
              coveredDistance={above && descriptorOf(above.route.key) && slides(descriptorOf(above.route.key).options) ? width : 0}
              back={underDescriptor && under ? { title: titleOf(underDescriptor.options, under.route.name) } : undefined}
              width={width}
              emitter={navigation}
              onSettled={settle}
            />
          );
        })}
      </View>
    </NavigationContent>
  );
}

type CardProps = {
  card: StackCard;
  descriptor: Descriptors[string];
  focused: boolean;
  shown: boolean;
  coveredBy: 'opening' | 'closing' | null;
  // How far the card above slides (none for a screen without a slide).
  coveredDistance: number;
  back?: { title: string };
  width: number;
  emitter: Emitter;
  onSettled: (key: string) => void;
};

function Card({ card, descriptor, focused, shown, coveredBy, coveredDistance, back, width, emitter, onSettled }: CardProps) {
  const { colors } = useTheme();
  const { options, navigation, render } = descriptor;
  const frame = useRef<View>(null);
  const surface = useRef<View>(null);
  const shade = useRef<View>(null);
  const own = useRef<Slide[]>([]);
  const under = useRef<Slide | null>(null);
  const key = card.route.key;
  const { phase } = card;

  const distance = slides(options) ? width : 0;
  const fades = motionOf(options) === 'fade';
  const moving = phase === 'opening' || phase === 'closing';

  // A card opened (pushed, or put in place of another) brings the focus onto its heading, once,
  // while it is the one in front; a card there from the start leaves the page's focus alone.
  const [opened] = useState(phase === 'opening');
  const inFront = useRef(focused);
  useLayoutEffect(() => {
    inFront.current = focused;
  });
  useEffect(() => {
    if (!opened) return undefined;
    return focusHeadingWhenLost(surface.current, () => inFront.current);
  }, [opened]);

  // A card not in front is out of the Tab order as soon as it is covered or leaves, while it still
  // slides and is seen (aria-hidden alone leaves its controls focusable), and after.
  useLayoutEffect(() => {
    const el: unknown = frame.current;
    if (!(typeof HTMLElement !== 'undefined' && el instanceof HTMLElement)) return;
    if (focused) el.removeAttribute('inert');
    else el.setAttribute('inert', '');
  }, [focused]);

  // The start event once the screen's own listeners are on (its effects run before its card's).
  useEffect(() => {
    if (moving) emitter.emit({ type: 'transitionStart', data: { closing: phase === 'closing' }, target: key });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase, key]);

  // Its own slide in or out, started before the first paint, and the end event the screens wait for.
  useLayoutEffect(() => {
    if (!moving) return undefined;
    const closing = phase === 'closing';
    // The new slide starts from where the one it replaces has got to; then that one goes.
    const previous = own.current;
    const slide = fades
      ? playFade(surface.current, closing ? cardFrames.fadeOut() : cardFrames.fadeIn())
      : playSlide(surface.current, closing ? cardFrames.closing(width) : cardFrames.opening(width), distance);
    const shading = fades
      ? playFade(shade.current, closing ? cardFrames.shadeOut() : cardFrames.shadeIn())
      : playSlide(shade.current, closing ? cardFrames.shadeOut() : cardFrames.shadeIn(), distance);
    previous.forEach((p) => p.cancel());
    own.current = [slide, shading];
    let live = true;
    Promise.all([slide.finished, shading.finished]).then(() => {
      if (!live) return;
      emitter.emit({ type: 'transitionEnd', data: { closing }, target: key });
      onSettled(key);
    });
    return () => {
      live = false;
    };
    // A slide starts when the card's phase changes, never again for a new width or callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase, key]);

  // Moved aside while the card above it slides.
  useLayoutEffect(() => {
    if (!coveredBy) return;
    const previous = under.current;
    under.current = playSlide(surface.current, coveredBy === 'opening' ? cardFrames.covering(width) : cardFrames.uncovering(width), coveredDistance);
    previous?.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [coveredBy]);

  return (
    <View ref={frame} style={[StyleSheet.absoluteFill, !shown && styles.detached]}>
      <View aria-hidden={!focused} pointerEvents={focused ? 'box-none' : 'none'} style={StyleSheet.absoluteFill}>
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <View ref={shade} style={[styles.shade, { opacity: OVERLAY_OPACITY }]} />
        </View>
        <View pointerEvents="box-none" style={styles.fill}>
          <View ref={surface} pointerEvents="auto" style={[styles.fill, styles.atRest]}>
            <View pointerEvents="box-none" style={[styles.content, { backgroundColor: colors.background }, options.cardStyle]}>
              <View style={styles.fill}>
                {options.headerShown === false ? null : (
                  <TitleBar options={options} routeName={card.route.name} back={back} onGoBack={navigation.goBack} width={width} />
                )}
                <View style={styles.fill}>{render()}</View>
              </View>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A card sliding in from the right edge stays inside: the page never grows wider than the window.
  stack: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  // As the library's cards: a card is always moved (if by nothing), so it frames what it holds.
  atRest: { transform: [{ translateX: 0 }] },
  detached: { display: 'none' },
  shade: { flex: 1, backgroundColor: '#000' },
  content: { flex: 1, overflow: 'hidden' },
});

export function createWebStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = WebStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}
