import { colors } from '@/resources/colors';

import { createInertMirror } from './inertMirror';
import type { ScreenAccess } from './types';

// The primary-colour ring with a white inner edge shows on white rows and on the title bar alike.
const focusCss = `*:focus-visible {
  outline: 2px solid ${colors.colorPrimary} !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px ${colors.white} !important;
}`;

export const screenAccess: ScreenAccess = {
  install() {
    const style = document.createElement('style');
    style.textContent = focusCss;
    document.head.appendChild(style);
    const stopMirror = createInertMirror(document);
    return () => {
      stopMirror();
      style.remove();
    };
  },
};
