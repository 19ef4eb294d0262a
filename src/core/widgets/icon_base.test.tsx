/*
 * Draws small icon trees to static markup with two functions, the app's own and the icon set's,
 * and compares the strings, so attribute order counts as well as content. The set's function gets
 * each tree with the empty square already taken out.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { GenIcon as setGenIcon } from 'react-icons/lib';
import { describe, expect, it } from 'vitest';
import { GenIcon, type IconBaseProps, type IconTree } from './icon_base';

const SPACER: IconTree = { tag: 'path', attr: { fill: 'none', d: 'M0 0h24v24H0z' }, child: [] };
const PERSON: IconTree = { tag: 'path', attr: { d: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4' }, child: [] };
const GROUP: IconTree = { tag: 'g', attr: { fillRule: 'evenodd' }, child: [PERSON, { tag: 'circle', attr: { cx: '12', cy: '12', r: '3' }, child: [] }] };
const svg = (child: IconTree[]): IconTree => ({ tag: 'svg', attr: { viewBox: '0 0 24 24' }, child });

const draw = (gen: (tree: IconTree) => (props: IconBaseProps) => unknown, tree: IconTree, props: IconBaseProps) =>
  renderToStaticMarkup(createElement(gen(tree) as (p: IconBaseProps) => null, props));

describe('GenIcon', () => {
  // The icon set's own drawing is the reference: the same markup, less the empty square.
  it.each<[string, IconBaseProps]>([
    ['no props', {}],
    ['a size', { size: 18 }],
    ['a colour, a class and a style', { color: '#ff0000', className: 'ico', style: { marginRight: 4 } }],
    ['a title', { title: 'Lokasi' }],
    ['SVG attributes', { 'aria-hidden': true, strokeWidth: '1' }],
  ])('draws as the set does, with %s', (_, props) => {
    // The square comes first, is absent, or sits between two paths; the group also exercises
    // nested children.
    for (const child of [[SPACER, PERSON], [GROUP], [PERSON, SPACER, PERSON]]) {
      // Compares by reference, which works because the lists hold the `SPACER` object itself.
      const withoutSpacer = child.filter((n) => n !== SPACER);
      expect(draw(GenIcon, svg(child), props)).toBe(draw(setGenIcon, svg(withoutSpacer), props));
    }
  });

  it('keeps a square that is drawn', () => {
    // The same path without `fill: 'none'` inherits the fill of the `<svg>` and paints a visible
    // square, so matching on the path data alone would lose it.
    const filled: IconTree = { tag: 'path', attr: { d: 'M0 0h24v24H0z' }, child: [] };
    expect(draw(GenIcon, svg([filled]), {})).toContain('d="M0 0h24v24H0z"');
  });
});
