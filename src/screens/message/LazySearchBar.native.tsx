// A phone's bundle holds the text field from the start: the bar is drawn at once.
export { MessageSearchBar as LazySearchBar } from './MessageSearchBar';
