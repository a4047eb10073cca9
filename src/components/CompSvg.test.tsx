/*
 * Renders `CompSvg` once, with one gradient and two shapes, and follows it through both of its
 * phases: the sized box shown while the lazy drawing module loads, then the SVG elements that
 * replace it. The box has to be checked before the first await, since the drawing may take its
 * place from then on.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, LinearGradient, Path, Stop } from 'react-native-svg';

import { CompSvg } from './CompSvg';

describe('CompSvg', () => {
  it('holds its size while the library loads, then draws every shape and gradient, hidden from screen readers', async () => {
    render(
      <CompSvg
        width={30}
        height={20}
        gradients={[
          {
            id: 'g',
            x1: '0',
            y1: '0',
            x2: '1',
            y2: '0',
            stops: [
              { offset: '0', color: '#FF0000' },
              { offset: '1', color: '#0000FF' },
            ],
          },
        ]}
        shapes={[
          { kind: 'path', d: 'M0 0 L30 20', fill: 'url(#g)' },
          { kind: 'circle', cx: 5, cy: 6, r: 2, stroke: '#00FF00', strokeWidth: 3, testID: 'dot' },
        ]}
      />,
    );
    // the placeholder keeps the layout of the drawing to come
    expect(screen.toJSON()).toMatchObject({ type: 'View', props: { style: { width: 30, height: 20 } } });

    // This wait also covers the checks below, because the dot exists only after the import has
    // resolved. Queries skip hidden elements by default, so without the option the drawing would
    // never be found.
    await screen.findByTestId('dot', { includeHiddenElements: true });
    expect(screen.UNSAFE_getAllByType(Path).map((p) => [p.props.d, p.props.fill])).toEqual([
      ['M0 0 L30 20', 'url(#g)'],
    ]);
    // Comparing the whole props object shows that `kind`, which only selects the element, is not
    // handed on to the library.
    expect(screen.UNSAFE_getAllByType(Circle).map((c) => c.props)).toEqual([
      { cx: 5, cy: 6, r: 2, stroke: '#00FF00', strokeWidth: 3, testID: 'dot' },
    ]);
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({ id: 'g', x1: '0', x2: '1' });
    expect(screen.UNSAFE_getAllByType(Stop).map((s) => [s.props.offset, s.props.stopColor])).toEqual([
      ['0', '#FF0000'],
      ['1', '#0000FF'],
    ]);
    // decorative: nothing of it reaches the accessibility tree
    expect(screen.queryByTestId('dot')).toBeNull();
  });
});
