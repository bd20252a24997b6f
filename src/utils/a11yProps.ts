// Browser-only ARIA states that React Native's own props cannot carry; phones ignore them.

// A toggle button's state (collect, like, show password).
export const pressedState = (pressed: boolean | undefined): object => (pressed === undefined ? {} : { 'aria-pressed': pressed });

// Spoken for the spinners, which show no text.
export const LOADING_LABEL = '加载中';
