/**
 * In the browser only the DOM's own attribute: the SVG library hands every prop to the <svg> element, where the
 * phone's accessibility props are unknown attributes that React reports as errors.
 */
export const SvgHidden = { 'aria-hidden': true } as const;
