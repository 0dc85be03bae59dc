/*
 * Renders a product's description through HtmlView with one of two sets of tag styles, picked by
 * the kind of page. Both sets share the common text and table styles and differ in their header
 * and data cells. The component is the default export because React's lazy import in the sections
 * needs one.
 */
import { HtmlView, type HtmlStyles } from '../../components/html_view';

const GREY = '#9e9e9e';
/**
 * A third of the viewport, so 120px on a screen 360px wide.
 */
const THIRD = 'calc(100vw / 3)';
/**
 * Spread first into both sets; a key repeated after the spread replaces the whole entry instead of
 * merging with it.
 */
const COMMON: HtmlStyles = {
  p: { lineHeight: '2.4em', fontSize: '12.4px', fontWeight: 300, textAlign: 'justify' },
  div: { lineHeight: '2.4em', fontWeight: 300, textAlign: 'justify' },
  table: { backgroundColor: 'rgba(238, 238, 238, 0.314)', width: '100vw' },
  tr: { width: '100vw' },
};

export const SIMPLE_STYLES: HtmlStyles = {
  ...COMMON,
  th: { padding: 6, backgroundColor: GREY, width: THIRD, border: `1px solid ${GREY}` },
  td: { padding: 6, textAlign: 'center', width: THIRD, border: `1px solid ${GREY}` },
};

export const VARIABLE_STYLES: HtmlStyles = {
  ...COMMON,
  th: { lineHeight: 2.4, backgroundColor: GREY, border: `1px solid ${GREY}` },
  td: {
    height: 30,
    paddingLeft: 11,
    paddingRight: 11,
    fontSize: '12.4px',
    textAlign: 'center',
    border: `1px solid ${GREY}`,
  },
};

/** The description, sanitized; its links open outside the app. Loaded only when first opened. */
export default function ProductDescription({ html, variable }: { html: unknown; variable: boolean }) {
  return (
    <HtmlView
      html={typeof html === 'string' ? html : ''}
      styles={variable ? VARIABLE_STYLES : SIMPLE_STYLES}
      links="launch"
      className="product-sections__html"
    />
  );
}
