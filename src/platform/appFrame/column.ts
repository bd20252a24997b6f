// A phone's width: a wider browser window shows the app in a column this wide.
export const COLUMN_WIDTH = 480;

export const columnWidth = (windowWidth: number) => Math.min(windowWidth, COLUMN_WIDTH);
