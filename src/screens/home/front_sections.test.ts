/*
 * Feeds buildSections small home pages and checks which sections come out, in which order, with
 * which keys and payloads. The table compares kinds only; the later cases look at the keys, the
 * payloads and the log line of a dropped section. Payloads of a wrong form are part of the input,
 * so the log is captured around those calls.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/logger';
import { buildSections } from './front_sections';

/**
 * Builds just the three fields that buildSections reads, with empty defaults for the two that a
 * case leaves out.
 */
const home = (sort: unknown[], data: Record<string, unknown> = {}, lastPosts: unknown[] = []) => ({
  sort,
  data,
  lastPosts,
});
/**
 * Folds the design into the kind, so a table row can expect "custom_list:1" as plain text.
 */
const kinds = (sort: unknown[], data?: Record<string, unknown>) =>
  buildSections(home(sort, data)).map((s) => (s.kind === 'custom_list' ? `custom_list:${s.design}` : s.kind));

describe('home sections', () => {
  // Each row gives the server's order, the payloads by name and the expected kinds. Names are
  // case-sensitive, and "sliders" is no slider since that kind matches by equality.
  // "amazing_offers_banner" contains two kinds; offers are tested first, so its list payload drops
  // it instead of making it a banner. Only "last_posts" needs no payload under its name.
  it.each([
    ['an empty list', [], {}, []],
    ['slider, cats, slider', ['slider', 'cats', 'slider'], {}, ['slider', 'cats', 'slider']],
    ['other letter cases and near names', ['Slider', 'sliders', 'scroll_menus', 'Cats'], {}, []],
    [
      'custom_list_2 with design "1"',
      ['custom_list_2'],
      { custom_list_2: { design: '1' } },
      ['custom_list:1'],
    ],
    [
      'custom_list_2 with design 1 as a number',
      ['custom_list_2'],
      { custom_list_2: { design: 1 } },
      ['custom_list:2'],
    ],
    ['a banner without its payload', ['top_banner', 'cats'], {}, ['cats']],
    ['last_posts without a payload key', ['last_posts'], {}, ['last_posts']],
    [
      'an entry that is offers and banner at once',
      ['amazing_offers_banner'],
      { amazing_offers_banner: [] },
      [],
    ],
    [
      'an offers payload that is a list, then more sections',
      ['slider', 'amazing_offers', 'cats'],
      { amazing_offers: [] },
      ['slider', 'cats'],
    ],
    [
      'a titled list that is not a map',
      ['custom_list', 'top_banner'],
      { custom_list: 'x', top_banner: [{}] },
      ['banner'],
    ],
    ['a banners payload that is a map', ['bottom_banner', 'cats'], { bottom_banner: {} }, ['cats']],
    ['an unknown kind and a number', ['video', 7, 'cats'], {}, ['cats']],
  ])('%s', (_name, sort, data, expected) => {
    const log = captureLog();
    try {
      expect(kinds(sort, data)).toEqual(expected);
    } finally {
      // Restored in a finally block, so a failed expectation does not leave the log captured for
      // the next case.
      log.restore();
    }
  });

  it('hands each section its own payload and gives repeated kinds distinct keys', () => {
    // The two list names carry different titles, which shows that a section takes the payload of
    // its own name and not of its kind.
    const sections = buildSections(
      home(
        ['custom_list', 'custom_list_2', 'slider', 'slider', 'last_posts'],
        {
          custom_list: { title: 'a' },
          custom_list_2: { title: 'b' },
        },
        [{ id: 1 }],
      ),
    );
    // The position in front of the name tells the two sliders apart: "2:slider" and "3:slider".
    expect(sections.map((s) => s.key)).toEqual([
      '0:custom_list',
      '1:custom_list_2',
      '2:slider',
      '3:slider',
      '4:last_posts',
    ]);
    expect(sections[1]).toMatchObject({ kind: 'custom_list', data: { title: 'b' } });
    expect(sections[4]).toMatchObject({ kind: 'last_posts', posts: [{ id: 1 }] });
  });

  it('logs a dropped section', () => {
    const log = captureLog();
    try {
      // The payload 3 is present but no map. With no payload at all the section would be dropped
      // without a log line.
      buildSections(home(['amazing_offers'], { amazing_offers: 3 }));
    } finally {
      log.restore();
    }
    // The captured lines can still be read after the log is restored.
    expect(log.lines).toEqual(['Home section "amazing_offers" left out: an offers payload is not a map']);
  });
});
