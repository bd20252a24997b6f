import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

const focusables = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);

// A layer in a `Modal` of its own (a sheet, the progress window, the viewer) keeps the focus inside
// while it is up and gives it back to its opener as it goes. Every such layer holds this mark, which
// goes right after that hand-back (the modal's own clean-up runs before that of what it holds): a
// dialog waiting for the layer takes the focus then.
const layerGoneListeners = new Set<() => void>();

export function ModalLayerMark(): null {
  useEffect(
    () => () => {
      for (const listener of Array.from(layerGoneListeners)) listener();
    },
    [],
  );
  return null;
}

// In the browser, a dialog drawn in the app's own view takes the keyboard focus while it is the
// active one, keeps Tab inside, answers Escape when given `onEscape`, and gives the focus back to
// the control that opened it when it goes. (Phones move their screen reader's focus themselves:
// the .native file.)
export function useDialogFocus(container: RefObject<unknown>, active: boolean, onEscape?: () => void) {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const root = container.current as HTMLElement | null;
    if (!root) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A sheet that steps aside for this dialog (or a progress window on its way out) still holds
    // the focus in its own layer while it fades, and hands it back to its opener when it goes:
    // the focus is taken after that.
    let fallback: HTMLElement | null = null;
    const otherLayerUp = () =>
      Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]')).some((el) => !el.contains(root));
    const takeFocus = () => {
      const now = document.activeElement;
      if (now instanceof HTMLElement && now !== document.body && !root.contains(now)) fallback = now;
      (focusables(root)[0] ?? root).focus({ preventScroll: true });
    };
    const onLayerGone = () => {
      if (otherLayerUp()) return;
      layerGoneListeners.delete(onLayerGone);
      takeFocus();
    };
    if (otherLayerUp()) layerGoneListeners.add(onLayerGone);
    else takeFocus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(root);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const current = document.activeElement;
      const inside = current instanceof Node && root.contains(current);
      if (event.shiftKey && (!inside || current === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || current === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      layerGoneListeners.delete(onLayerGone);
      document.removeEventListener('keydown', onKeyDown, true);
      const back = [opener, fallback].find((el) => el?.isConnected && !el.closest('[inert]'));
      back?.focus({ preventScroll: true });
    };
  }, [container, active]);
}

// For dialogs in a modal layer of their own, which already keeps the focus: Escape only.
export function useEscapeKey(active: boolean, onEscape: () => void) {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      escape.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
}

// A layer that has just shown gives the keyboard focus to the control it names, not to its
// dimmed space (once the browser has drawn it).
export function focusOnShow(target: RefObject<{ focus(): void } | null>): void {
  requestAnimationFrame(() => target.current?.focus());
}
