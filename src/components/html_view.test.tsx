/*
 * Tests the renderer of server HTML: what the sanitizer removes and keeps, how far the styles
 * reach, and what a tap on a link does. Most checks render a string through `HtmlView` and inspect
 * the resulting DOM. Two shared variables catch side effects: `__pwned` is set if a sample's
 * script runs, and `opened` collects the addresses handed to a recording URL launcher. Both are
 * reset before each test, and the web launcher is put back afterwards.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountHost, unmountHost } from '../../tests/unit/react_host';
import { useTestUrlLauncher, webUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { HtmlView, sanitizeHtml, scopedCss, type HtmlViewProps } from './html_view';

declare global {
  // It has to be `var`: a `let` or `const` declared here would not be typed as a property of
  // `globalThis`.
  var __pwned: string | undefined;
}

let host: HTMLDivElement;
let root: Root;
let opened: string[];

beforeEach(() => {
  globalThis.__pwned = undefined;
  ({ host, root } = mountHost());
  opened = [];
  // Records the address instead of opening it; the comma expression pushes first and then resolves
  // to true, as a successful launch would.
  const launcher: UrlLauncher = {
    open: async (url) => (opened.push(url), true),
    canOpen: async () => true,
  };
  useTestUrlLauncher(launcher);
});

afterEach(() => {
  unmountHost({ host, root });
  // Without this, the recording launcher would stay installed after the test.
  useTestUrlLauncher(webUrlLauncher());
});

/**
 * Renders into the shared root, so a second call within one test would update the existing view
 * rather than mount a new one.
 */
function render(props: HtmlViewProps): HTMLElement {
  act(() => root.render(<HtmlView {...props} />));
  const view = host.querySelector<HTMLElement>('.html-view');
  if (!view) throw new Error('no view');
  return view;
}

/** Clicks as a user would; true when the app's page would have followed the link. */
function tap(element: Element): boolean {
  let followed = true;
  // `bubbles` lets the event reach React's listener at the root. `cancelable` is needed because
  // `dispatchEvent` returns false only if `preventDefault` took effect; without it `tap` would
  // return true every time.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  act(() => {
    followed = element.dispatchEvent(event);
  });
  return followed;
}

describe('sanitizing', () => {
  it.each([
    ['a script', '<p>before</p><script>window.__pwned = "script"</script><p>after</p>', 'script'],
    ['an error handler', '<img src="https://x.example/none.png" onerror="window.__pwned = 1">', '[onerror]'],
    ['an svg with onload', '<svg onload="window.__pwned = 1"><circle r="4"></circle></svg>', 'svg, circle'],
    ['a script link', '<a href="javascript:window.__pwned = 1">code</a>', '[href]'],
    ['a vbscript link', '<a href="vbscript:msgbox">x</a>', '[href]'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '[href]'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>text</p>', 'iframe'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    [
      'a form',
      '<form action="https://evil.example"><input name="p"><button>go</button></form>',
      'form, input, button',
    ],
    ['a style sheet', '<style>body { display: none }</style><p>x</p>', 'style'],
    ['a click handler', '<p onclick="window.__pwned = 1">x</p>', '[onclick]'],
    ['a base address', '<base href="https://evil.example/"><a href="https://shop.example">x</a>', 'base'],
    ['a link that opens a window', '<a href="https://shop.example" target="_blank">x</a>', '[target]'],
    ['a data picture', '<img src="data:image/png;base64,AAAA">', 'img'],
    ['a relative picture', '<img src="/secret.png">', 'img'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
  ])('takes out %s', (_name, html, selector) => {
    const view = render({ html });
    expect(view.querySelector(selector)).toBeNull();
    // The markup check alone would miss code that ran while the view was being rendered and was
    // then gone.
    expect(globalThis.__pwned).toBeUndefined();
  });

  it('keeps the text around what it takes out', () => {
    const view = render({
      html: '<p>before</p><script>window.__pwned = 1</script><a href="javascript:x()">code</a><p onclick="x()">after</p>',
    });
    // The script goes together with its content, while the link and the last paragraph lose only
    // an attribute, which leaves 'before', 'code' and 'after'.
    expect(view.textContent).toBe('beforecodeafter');
    expect(view.querySelector('script')).toBeNull();
  });

  it('keeps headings, lists, tables, pictures, links and inline formatting', () => {
    const html =
      '<h2>Title</h2><p>A <strong>bold</strong>, <em>stressed</em> and <a href="https://shop.example/a">linked</a> line.</p>' +
      '<ul><li>one</li></ul><ol><li>two</li></ol><table><tr><th>h</th></tr><tr><td>d</td></tr></table>' +
      '<img src="https://shop.example/a.png" alt="pic">';
    const view = render({ html });
    // The second argument of `expect` is the failure message, so a failing run names the missing
    // selector.
    for (const selector of ['h2', 'strong', 'em', 'ul li', 'ol li', 'table th', 'table td'])
      expect(view.querySelector(selector), selector).not.toBeNull();
    expect(view.querySelector('a')?.getAttribute('href')).toBe('https://shop.example/a');
    const img = view.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://shop.example/a.png');
    expect(img?.getAttribute('alt')).toBe('pic');
  });

  it('loads pictures lazily', () => {
    const img = render({ html: '<img src="https://shop.example/a.png">' }).querySelector('img');
    expect(img?.getAttribute('loading')).toBe('lazy');
  });

  it('keeps only the alignment of an inline style', () => {
    const view = render({
      html: '<p style="text-align: center; position: fixed; inset: 0; background: url(https://t.example/x)">x</p><p style="position:fixed">y</p>',
    });
    const [first, second] = Array.from(view.querySelectorAll('p'));
    // The style splits at the semicolons into four declarations and only the first passes the
    // filter. The second paragraph has none left, so its attribute is dropped rather than left
    // empty.
    expect(first?.getAttribute('style')).toBe('text-align: center');
    expect(second?.hasAttribute('style')).toBe(false);
  });

  // The prop is typed `unknown`, so non-strings must be accepted; they and the empty text return
  // early, before the purifier is used.
  it.each([null, undefined, 12, {}, ''])('shows nothing for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('');
    expect(render({ html }).innerHTML).toBe('');
  });
});

describe('styles', () => {
  it('applies each element style to its elements inside this view only', () => {
    const view = render({
      html: '<table><tr><td>a</td></tr></table><p>text</p>',
      styles: { td: { padding: 6, textAlign: 'center', border: '1px solid grey' }, p: { lineHeight: 2 } },
    });
    const outside = document.createElement('td');
    // It must be in the document for its computed style to mean anything, but outside the view,
    // where a rule starting with the view's own attribute cannot match it.
    document.body.append(outside);
    const td = view.querySelector('td')!;
    expect(getComputedStyle(td).padding).toBe('6px');
    expect(getComputedStyle(td).textAlign).toBe('center');
    expect(getComputedStyle(view.querySelector('p')!).lineHeight).toBe('2');
    expect(getComputedStyle(outside).padding).not.toBe('6px');
    outside.remove();
  });

  it('writes numbers as pixels except where a number has no unit', () => {
    // `padding` 6 becomes 6px, while `lineHeight` 2 stays bare because it is listed as unitless.
    // The key 'td, body' is not a plain tag name, so its rule is skipped; a comma there would let
    // the second selector escape the scope.
    expect(scopedCss('hv1', { td: { padding: 6, lineHeight: 2 }, 'td, body': { color: 'red' } })).toBe(
      "[data-html-view='hv1'] td { padding: 6px; line-height: 2; }",
    );
  });
});

describe('links', () => {
  const html =
    '<p><a href="https://shop.example/a?x=1"><b>open</b></a> <a href="javascript:go()">bad</a></p>';

  it('opens a tapped link through the URL launcher, not in the app', () => {
    const view = render({ html });
    // The tap lands on the `b` inside the link, so this also covers the search upwards for the
    // enclosing `a`. False means that the browser's own navigation was cancelled.
    expect(tap(view.querySelector('b')!)).toBe(false);
    expect(opened).toEqual(['https://shop.example/a?x=1']);
  });

  it('does nothing for an inert link', () => {
    const view = render({ html, links: 'inert' });
    // An inert link still has its `href`, so the default must be cancelled here too or the app's
    // page would navigate.
    expect(tap(view.querySelector('a')!)).toBe(false);
    expect(opened).toEqual([]);
  });

  it('does nothing for a link whose address was taken out', () => {
    const view = render({ html });
    // Found by its text, since the sanitizer has removed the address that would tell it apart.
    const bad = Array.from(view.querySelectorAll('a')).find((a) => a.textContent === 'bad')!;
    expect(tap(bad)).toBe(false);
    expect(opened).toEqual([]);
    expect(globalThis.__pwned).toBeUndefined();
  });

  it('leaves taps outside links alone', () => {
    const view = render({ html });
    // The paragraph contains links but is not inside one, and `closest` looks only at the element
    // and its ancestors, so the handler returns without cancelling the event.
    expect(tap(view.querySelector('p')!)).toBe(true);
    expect(opened).toEqual([]);
  });
});
