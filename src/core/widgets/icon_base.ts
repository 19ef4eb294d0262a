/**
 * The icon set's drawing function, in place of its own (the build points the icon modules here):
 * an icon is one component that returns its `<svg>`, where the set's own drew three levels (the
 * icon, a base component, a context consumer) and merged its props through several object copies
 * at every mount. A card list draws two or three icons per card in the frame its data arrives, so
 * that was a third to a half of the components of the frame. The props are the set's: `size`,
 * `color`, `title`, `className`, `style` and any SVG attribute; nothing here reads the set's
 * context, which this app never provides.
 */
import { createElement, type CSSProperties, type ReactElement, type ReactNode, type SVGAttributes } from 'react';

export interface IconTree {
  tag: string;
  attr: Record<string, string>;
  child: IconTree[];
}

export interface IconBaseProps extends SVGAttributes<SVGElement> {
  children?: ReactNode;
  size?: string | number;
  color?: string;
  title?: string;
  attr?: Record<string, string>;
}

/** The empty 24 × 24 square many Material icons begin with: filled with nothing, it draws nothing. */
function isSpacer(node: IconTree): boolean {
  return node.tag === 'path' && node.attr.fill === 'none' && node.child.length === 0 && /^M0 0h24v24H0[zZ]$/.test(node.attr.d ?? '');
}

function toElements(nodes: readonly IconTree[]): ReactNode[] {
  const out: ReactNode[] = [];
  for (const node of nodes) {
    if (isSpacer(node)) continue;
    out.push(createElement(node.tag, { key: out.length, ...node.attr }, ...toElements(node.child)));
  }
  return out;
}

function iconElement(data: IconTree, props: IconBaseProps): ReactElement {
  const { attr, size, title, children, ...svgProps } = props;
  const side = size ?? '1em';
  const styled: CSSProperties | undefined = props.color ? { color: props.color, ...props.style } : props.style;
  return createElement(
    'svg',
    { stroke: 'currentColor', fill: 'currentColor', strokeWidth: '0', ...data.attr, ...attr, ...svgProps, style: styled, height: side, width: side, xmlns: 'http://www.w3.org/2000/svg' },
    title ? createElement('title', null, title) : null,
    ...toElements(data.child),
    children,
  );
}

export function GenIcon(data: IconTree): (props: IconBaseProps) => ReactElement {
  return (props) => iconElement(data, props);
}
