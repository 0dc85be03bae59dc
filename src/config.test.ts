/*
 * Checks how `Config` turns the home controller's loosely typed maps into colours and a currency
 * mark, and what it falls back to when they are unusable. A test registers a controller, writes
 * raw values into it and reads the getters, which look the controller up at every read. The rest
 * covers the wildcard lists and the fixed settings.
 */
import { describe, expect, it } from 'vitest';
import { find, lazyPut } from './bindings/registry';
import { Config, cssColor, parseHexColor, TOMAN_ICON } from './config';
import { HomeController } from './controllers/home_controller';

/**
 * The cast lets a test store what the type forbids, such as a plain string in place of the map.
 */
function withColors(colors: unknown) {
  lazyPut(HomeController, () => new HomeController());
  find(HomeController).colors = colors as Record<string, unknown>;
}

describe('server colours', () => {
  // Four digits are ARGB with each one doubled: "#8f00" becomes 88 ff 00 00. The number 123456 is
  // read as its decimal digits, then made opaque.
  it.each([
    ['#ef4056', 0xffef4056],
    ['EF4056', 0xffef4056],
    ['0xef4056', 0xffef4056],
    ['0XEF4056', 0xffef4056],
    ['  #Ef4056  ', 0xffef4056],
    ['#f00', 0xffff0000],
    ['#8f00', 0x88ff0000],
    ['80ef4056', 0x80ef4056],
    [123456, 0xff123456],
  ])('%j reads as the colour', (text, argb) => {
    withColors({ main_color: text });
    expect(Config.mainColor).toBe(argb);
  });

  // "#gg4056" reaches eight characters once "FF" is added and fails only on its digits; the others
  // end with a wrong length or are null. The empty array turns into an empty string.
  it.each([[''], ['#ef405'], ['#ef40566'], ['#gg4056'], [null], [[]], ['#']])(
    '%j falls back to the default',
    (text) => {
      withColors({ main_color: text, sec_color: text, btn_color: text });
      expect(Config.mainColor).toBe(0xffef4056);
      expect(Config.secColor).toBe(0xffff732e);
      expect(Config.bg_btn).toBe(0xffef4056);
    },
  );

  it('falls back without a controller, and when the colours are not a map', () => {
    expect(Config.secColor).toBe(0xffff732e);
    withColors('red');
    expect(Config.secColor).toBe(0xffff732e);
    expect(parseHexColor(undefined)).toBeNull();
  });

  it('turns a colour into CSS', () => {
    expect(cssColor(0xffef4056)).toBe('#ef4056');
    // Alpha moves from the front to the end, and the zeros of black are padded to six digits.
    expect(cssColor(0x80000000)).toBe('#00000080');
  });
});

describe('currency mark', () => {
  // "true" asks for the drawing, while an empty string is a word of its own and stays an empty
  // text.
  it.each([
    [undefined, { kind: 'icon', src: TOMAN_ICON }],
    ['true', { kind: 'icon', src: TOMAN_ICON }],
    ['تومان', { kind: 'text', text: 'تومان' }],
    ['', { kind: 'text', text: '' }],
  ])('"currency" %j', (currency, mark) => {
    lazyPut(HomeController, () => new HomeController());
    if (currency !== undefined) find(HomeController).words = { currency };
    expect(Config.Currency).toEqual(mark);
  });

  it('is the drawing when no controller is registered', () => {
    // Needs an empty registry at its start: a controller whose currency is "" would give an empty
    // text mark.
    expect(Config.Currency).toEqual({ kind: 'icon', src: TOMAN_ICON });
  });
});

describe('wildcard combinations', () => {
  it.each([
    [[], [[]]],
    [['a'], [['each'], ['a']]],
    [
      ['a', 'b'],
      [
        ['each', 'each'],
        ['each', 'b'],
        ['a', 'each'],
        ['a', 'b'],
      ],
    ],
    [
      ['a', 'b', 'c'],
      [
        ['each', 'each', 'each'],
        ['each', 'each', 'c'],
        ['each', 'b', 'each'],
        ['each', 'b', 'c'],
        ['a', 'each', 'each'],
        ['a', 'each', 'c'],
        ['a', 'b', 'each'],
        ['a', 'b', 'c'],
      ],
    ],
  ])('of %j', (values, combos) => {
    const input = [...values];
    expect(Config.generateCombinations(input, 0)).toEqual(combos);
    // Fails if the wildcard were written into the caller's list and not into a copy.
    expect(input).toEqual(values);
  });
});

describe('settings', () => {
  it('builds the API base from the shop address', () => {
    expect(Config.basicApi).toBe(`${import.meta.env.VITE_SHOP_URL}/wp-json/wp_zelvin_app`);
    expect(Config.apiKey).toMatch(/^[0-9a-f]{32}$/);
  });

  it('fixes the font family at its first read', () => {
    const first = Config.fontFamily;
    Config.isFa = !Config.isFa;
    expect(Config.fontFamily).toBe(first);
    // `isFa` is static and shared, so it is set back to its starting value; the font family stays
    // cached.
    Config.isFa = true;
  });
});
