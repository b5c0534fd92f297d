// The glyphs the login draws in its first frame (its fields, the terms box ticked or not, the help
// link). On the web build they come in a small font of their own, which the page fetches with the
// start scripts; the full icon font follows once the login has painted. scripts/make-icons.ts cuts
// both fonts; the browser tests check that the login draws no other glyph.
export const FIRST_FRAME_GLYPHS = [
  'check-box',
  'check-box-outline-blank',
  'help-outline',
  'person',
  'phone',
] as const;
