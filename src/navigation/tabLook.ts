// How the tab navigator's parts look in the browser.
export const tabLook = {
  // Hidden tabs skip layout and painting, and keep their scroll positions that way.
  behind: { zIndex: -1, contentVisibility: 'hidden' } as object,
  // The title bar's text, as the stack's header draws it here.
  titleWeight: 'medium',
  titleSize: 18,
} as const;
