// The mine tab's header height, and how far it moves down while the rows scroll over it.
export const HEADER_HEIGHT = 156;
export const headerShiftRange = { inputRange: [0, HEADER_HEIGHT], outputRange: [0, HEADER_HEIGHT / 2] };

export const headerShift = (scrollY: number) => Math.min(Math.max(scrollY, 0), HEADER_HEIGHT) / 2;
