import type { RefObject } from 'react';

// Phones move their screen reader's focus into a dialog and back themselves, and have no Escape
// key: the browser's focus keeping has nothing to do here.

export function ModalLayerMark(): null {
  return null;
}

export function useDialogFocus(_container: RefObject<unknown>, _active: boolean, _onEscape?: () => void): void {}

export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}

export function focusOnShow(_target: RefObject<{ focus(): void } | null>): void {}
