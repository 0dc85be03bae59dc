import createDOMPurify, { type DOMPurify } from 'dompurify';
import { useMemo, useState, type CSSProperties, type MouseEvent } from 'react';
import { urlLauncher } from '../platform/url_launcher';
import './html_view.css';

/** Styles by tag name ("table", "td", "p"…), applied only inside one view. */
export type HtmlStyles = Partial<Record<string, CSSProperties>>;

export interface HtmlViewProps {
  /** The server's HTML: it is sanitized before it reaches the page. */
  html: unknown;
  styles?: HtmlStyles;
  /** "launch" opens tapped links outside the app; "inert" makes them do nothing. */
  links?: 'launch' | 'inert';
  className?: string;
}

const ALLOWED_TAGS = [
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'figure'],
  ...['figcaption', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'caption', 'thead', 'tbody', 'tfoot'],
  ...['tr', 'th', 'td', 'img', 'a', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small'],
  ...['mark', 'code', 'q', 'cite', 'abbr'],
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'dir', 'style'];
/** Links may only lead where the URL launcher would go anyway. */
const ALLOWED_URI = /^(?:https?|mailto|tel|sms|market):/i;
/** Of a server's inline style only the alignment survives: positions and sizes could cover the app. */
const KEPT_STYLE = /^\s*(text-align|direction)\s*:\s*(left|right|center|justify|start|end|rtl|ltr)\s*$/i;

let purifier: DOMPurify | undefined;

function sanitizer(): DOMPurify {
  if (purifier) return purifier;
  // An instance of our own, so that these hooks never reach another user of the library.
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName !== 'style') return;
    const kept = event.attrValue
      .split(';')
      .filter((declaration) => KEPT_STYLE.test(declaration))
      .map((declaration) => declaration.trim());
    if (kept.length === 0) event.keepAttr = false;
    else event.attrValue = kept.join('; ');
  });
  purifier = p;
  return p;
}

/** The server's HTML with everything that could run, load a page or restyle the app taken out. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const fragment = sanitizer().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    // The library lets data: pictures through; only the network's pictures are shown.
    if (!/^https?:\/\//i.test(img.getAttribute('src') ?? '')) {
      img.remove();
      continue;
    }
    img.setAttribute('loading', 'lazy');
    img.setAttribute('decoding', 'async');
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

const UNITLESS = new Set([
  'lineHeight',
  'fontWeight',
  'opacity',
  'zIndex',
  'flex',
  'flexGrow',
  'flexShrink',
  'order',
]);

/** A scoped stylesheet: every rule's selector starts at this view's own element. */
export function scopedCss(scope: string, styles: HtmlStyles | undefined): string {
  if (!styles) return '';
  const rules: string[] = [];
  for (const [tag, style] of Object.entries(styles)) {
    if (!/^[a-z][a-z0-9]*$/.test(tag) || !style) continue;
    const declarations = Object.entries(style)
      .filter(([, value]) => value !== undefined && value !== null && value !== '')
      .map(([name, value]) => {
        const property = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
        const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
        return `${property}: ${text.replace(/[{}<>;]/g, '')};`;
      });
    if (declarations.length) rules.push(`[data-html-view='${scope}'] ${tag} { ${declarations.join(' ')} }`);
  }
  return rules.join('\n');
}

let views = 0;

/** The one renderer of server HTML. */
export function HtmlView({ html, styles, links = 'launch', className }: HtmlViewProps) {
  const [scope] = useState(() => `hv${++views}`);
  const markup = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);
  const css = useMemo(() => scopedCss(scope, styles), [scope, styles]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a');
    if (!link || !event.currentTarget.contains(link)) return;
    // The app's own web view never follows a link of the content.
    event.preventDefault();
    if (links !== 'launch') return;
    const href = link.getAttribute('href');
    if (href) void urlLauncher.open(href, 'default');
  };

  return (
    <>
      {css ? <style>{css}</style> : null}
      <div
        className={className ? `html-view ${className}` : 'html-view'}
        data-html-view={scope}
        data-links={links}
        onClick={onClick}
        // A middle click would open the link in a new tab of the app itself.
        onAuxClick={(event) => event.preventDefault()}
        dangerouslySetInnerHTML={markup}
      />
    </>
  );
}
