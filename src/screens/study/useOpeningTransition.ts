// Moved to the app shell; kept so this area's imports stay short.
export { TRANSITION_FALLBACK_MS, useOpeningTransition, type TransitionSource } from '@/app/useOpeningTransition';
