import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { colors } from '@/resources/colors';

import { columnWidth, COLUMN_WIDTH } from './column';
import type { AppFrame, UseAppDimensions } from './types';

// The body is the column, so the layers the browser opens over the page (modal dialogs, sheets,
// the picture viewer) are placed and clipped inside it as well: containment makes it their frame.
const columnCss = `@media (min-width: ${COLUMN_WIDTH + 1}px) {
  html { background-color: ${colors.background}; }
  body { max-width: ${COLUMN_WIDTH}px; margin: 0 auto; contain: layout paint; background-color: ${colors.white}; }
}`;

export const appFrame: AppFrame = {
  install() {
    const style = document.createElement('style');
    style.textContent = columnCss;
    document.head.appendChild(style);
    return () => style.remove();
  },
  origin() {
    const box = document.body.getBoundingClientRect();
    return { x: box.left, y: box.top };
  },
};

export const useAppDimensions: UseAppDimensions = () => {
  const window = useWindowDimensions();
  return useMemo(() => ({ ...window, width: columnWidth(window.width) }), [window]);
};
