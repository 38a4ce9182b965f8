/** The dimmed backdrop behind the app's bottom sheets: the palette's ink at 45 % opacity. */
export const SHEET_BACKDROP = 'rgba(3, 2, 51, 0.45)';
