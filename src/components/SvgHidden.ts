/** Hides a drawing and everything in it from the phone's screen readers. */
export const SvgHidden = {
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
