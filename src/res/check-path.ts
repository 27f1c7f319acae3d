// The tick's path data written out, so the checkbox (on the login screen) draws it without the
// glyph set and its path helpers.
export const CHECK_PATH = 'M3.5,12.5 L5.8,10.2 L9.5,13.9 L18.2,5.2 L20.5,7.5 L9.5,18.5 Z';
