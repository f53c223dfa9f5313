// Our own SVG markup as React elements, so that one drawing serves as an image and inline in the page. Only
// for the constant markup of this folder: elements, double-quoted attributes and text, nothing else.
import { createElement, type ReactElement, type ReactNode, type SVGProps } from 'react';

const TOKEN = /<(\/?)([a-zA-Z]+)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>|([^<]+)/g;
const ATTRIBUTE = /([\w:-]+)="([^"]*)"/g;

interface SvgNode {
  readonly tag: string;
  readonly props: Record<string, string>;
  readonly children: (SvgNode | string)[];
}

const camel = (name: string) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

function parse(markup: string): SvgNode {
  const root: SvgNode = { tag: '', props: {}, children: [] };
  const open = [root];
  for (const [, closing, tag, attributes, selfClosing, text] of markup.matchAll(TOKEN)) {
    const parent = open[open.length - 1];
    if (text !== undefined) {
      if (text.trim() !== '') parent.children.push(text);
    } else if (closing) {
      open.pop();
    } else {
      const props = Object.fromEntries(
        [...attributes.matchAll(ATTRIBUTE)].map(([, name, value]) => [camel(name), value]),
      );
      const node: SvgNode = { tag, props, children: [] };
      parent.children.push(node);
      if (!selfClosing) open.push(node);
    }
  }
  const [svg] = root.children;
  if (typeof svg !== 'object' || open.length !== 1) throw new Error('Malformed pictogram markup');
  return svg;
}

const toElement = (node: SvgNode | string, key?: number): ReactNode =>
  typeof node === 'string'
    ? node
    : createElement(
        node.tag,
        { ...node.props, key },
        ...node.children.map((child, i) => toElement(child, i)),
      );

/** The element tree of one `<svg>`. */
export const svgElement = (markup: string): ReactElement<SVGProps<SVGSVGElement>> =>
  toElement(parse(markup)) as ReactElement<SVGProps<SVGSVGElement>>;
