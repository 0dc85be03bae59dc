import { find, isRegistered } from './bindings/registry';
import { HomeController } from './controllers/home_controller';

/** An opaque-or-not colour as 0xAARRGGBB. */
export type Argb = number;

/** The currency mark: the server's word as text, or the stored toman drawing. */
export type CurrencyMark = { kind: 'text'; text: string } | { kind: 'icon'; src: string };

export const TOMAN_ICON = '/assets/img/toman.svg';

const env = import.meta.env;

/**
 * The build's settings, the layout direction, the push flag, the font family, the colours and the
 * currency mark. Getters that read the server's maps fall back to fixed values on any trouble.
 */
export class Config {
  static readonly basicApi: string = `${env.VITE_SHOP_URL}/wp-json/wp_zelvin_app`;
  static readonly apiKey: string = env.VITE_API_KEY;
  static readonly siteUrl: string = env.VITE_SITE_URL;
  /** The 16-character text after the API key in the web-checkout digest. */
  static readonly webCheckoutText: string = env.VITE_WEB_CHECKOUT_SUFFIX;
  static readonly chatUrl: string = env.VITE_CHAT_URL;
  static readonly pushTopic: string = env.VITE_PUSH_TOPIC;

  /** Right-to-left Persian layout until the server's "is_fa" says otherwise. */
  static isFa = true;
  static firebaseEnabled = false;

  private static _fontFamily: string | undefined;
  /** Fixed at the first read (the root theme), so it follows the starting direction for the run. */
  static get fontFamily(): string {
    Config._fontFamily ??= Config.isFa ? 'Vazirmatn' : 'Nunito';
    return Config._fontFamily;
  }

  static readonly dark_color: Argb = 0xff292d32;
  static readonly gray_color: Argb = 0xff8f949a;

  static get mainColor(): Argb {
    return serverColor('main_color', 0xffef4056);
  }

  static get secColor(): Argb {
    return serverColor('sec_color', 0xffff732e);
  }

  static get bg_btn(): Argb {
    return serverColor('btn_color', 0xffef4056);
  }

  static get Currency(): CurrencyMark {
    try {
      if (isRegistered(HomeController)) {
        const words = find(HomeController).words;
        const value = typeof words === 'object' && words !== null ? words['currency'] : undefined;
        if (value !== undefined && value !== null) {
          const text = typeof value === 'string' ? value : String(value);
          if (text !== 'true') return { kind: 'text', text };
        }
      }
    } catch {
      // fall through to the drawing
    }
    return { kind: 'icon', src: TOMAN_ICON };
  }

  /**
   * Every list in which any subset of the positions holds the wildcard "each", in the order of a
   * base-2 counter whose first position is the most significant (wildcard 0, value 1).
   */
  static generateCombinations(values: readonly string[], position = 0): string[][] {
    if (position >= values.length) return [[...values]];
    const wildcarded = [...values];
    wildcarded[position] = 'each';
    return [
      ...Config.generateCombinations(wildcarded, position + 1),
      ...Config.generateCombinations(values, position + 1),
    ];
  }
}

function serverColor(key: string, fallback: Argb): Argb {
  try {
    if (!isRegistered(HomeController)) return fallback;
    const colors = find(HomeController).colors;
    if (typeof colors !== 'object' || colors === null) return fallback;
    return parseHexColor(colors[key]) ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * Reads "#ef4056", "0xEF4056", "f00", "8ef4056a"… as ARGB: three digits RGB and four ARGB (each digit
 * doubled), six RGB made opaque, eight ARGB. Anything else gives null.
 */
export function parseHexColor(value: unknown): Argb | null {
  if (value === undefined || value === null) return null;
  let text = typeof value === 'string' ? value : String(value);
  text = text.replaceAll('#', '').replaceAll('0x', '').replaceAll('0X', '').trim().toUpperCase();
  if (text.length === 3 || text.length === 4) {
    text = [...text].map((c) => c + c).join('');
    if (text.length === 6) text = 'FF' + text;
  } else if (text.length === 6) {
    text = 'FF' + text;
  }
  if (!/^[0-9A-F]{8}$/.test(text)) return null;
  return Number.parseInt(text, 16);
}

/** CSS form of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const hex = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${hex}` : `#${hex}${a.toString(16).padStart(2, '0')}`;
}
