import { renderToStaticMarkup } from 'react-dom/server';

import { Circle, Line, Path, Polygon, Svg } from './vector_graphics.web';

describe('vector drawings in the browser', () => {
  it('are plain SVG elements with the attribute names the browser reads', () => {
    const markup = renderToStaticMarkup(
      <Svg width={24} height={20} viewBox="0 0 24 24">
        <Path d="M0 0h24" fill="#fff" fillRule="evenodd" />
        <Path
          d="M1 1l5 5"
          stroke="red"
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
        <Circle cx={12} cy={12} r={9} stroke="#000" strokeWidth={2} fill="none" />
        <Line x1={1} y1={2} x2={3} y2={4} stroke="#000" strokeWidth={1.6} />
        <Polygon points="1,2 3,4 5,6" fill="#000" />
      </Svg>,
    );
    expect(markup).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="20" viewBox="0 0 24 24" ' +
        'style="display:block;flex-shrink:0">' +
        '<path d="M0 0h24" fill="#fff" fill-rule="evenodd"></path>' +
        '<path d="M1 1l5 5" stroke="red" stroke-width="1.8" stroke-linecap="round" ' +
        'stroke-linejoin="round" fill="none"></path>' +
        '<circle cx="12" cy="12" r="9" stroke="#000" stroke-width="2" fill="none"></circle>' +
        '<line x1="1" y1="2" x2="3" y2="4" stroke="#000" stroke-width="1.6"></line>' +
        '<polygon points="1,2 3,4 5,6" fill="#000"></polygon>' +
        '</svg>',
    );
  });
});
