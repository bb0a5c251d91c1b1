/** The family name the app's icon font is loaded under, on every platform. */
export const tolviIconFontFamily = 'tolvi-icons';
