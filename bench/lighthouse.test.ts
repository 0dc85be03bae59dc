// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { figuresOf, lcpCandidateOf, weightedScore } from './lighthouse';

/**
 * Builds the least of a report that the scoring reads: a score per audit and a weight per
 * reference, joined by id. The category's own score stays null, so an expected number can only
 * come from the weighing.
 */
const lhr = (scores: Record<string, number | null>, weights: Record<string, number>) => ({
  audits: Object.fromEntries(Object.entries(scores).map(([id, score]) => [id, { score }])),
  categories: {
    accessibility: {
      score: null,
      auditRefs: Object.entries(weights).map(([id, weight]) => ({ id, weight })),
    },
  },
});

describe('the accessibility score without the accepted audits', () => {
  // The second row is (0×3 + 1×7) / 10 = 0.7, hence 70. In the last row only b remains, 3 / 3,
  // hence 100; with the accepted audits counted it would be 3 / 20, or 15.
  it.each([
    ['all passing', { a: 1, b: 1 }, { a: 3, b: 7 }, 100],
    ['weights count, not audit numbers', { a: 0, b: 1 }, { a: 3, b: 7 }, 70],
    ['an audit with no score carries no weight', { a: null, b: 0 }, { a: 10, b: 1 }, 0],
    ['an audit of weight 0 does not count', { a: 0, b: 1 }, { a: 0, b: 1 }, 100],
    [
      'accepted audits are left out',
      { 'color-contrast': 0, 'meta-viewport': 0, b: 1 },
      { 'color-contrast': 7, 'meta-viewport': 10, b: 3 },
      100,
    ],
  ])('%s', (_name, scores, weights, expected) => {
    // This report has no script or task audits, so figuresOf must also cope with their absence.
    const report = lhr(scores, weights);
    expect(figuresOf(report, 'assets/x.js').accessibilityAdjusted).toBe(expected);
  });

  it('gives no score when nothing is left to weigh', () => {
    // The filter turns every audit away, leaving a total weight of 0. The result must be null, not
    // the NaN that 0 / 0 would give.
    expect(weightedScore(lhr({ a: 1 }, { a: 1 }), 'accessibility', () => false)).toBeNull();
  });

  // A partial score of 0.5 counts as failed here, while lang with its full 1 stays off the list.
  it('lists the failed audits, the accepted ones marked, and reads the entry chunk row', () => {
    const report = lhr(
      { 'button-name': 0, 'color-contrast': 0.5, lang: 1 },
      { 'button-name': 1, 'color-contrast': 1, lang: 1 },
    );
    // Added afterwards because lhr sets scores only, and these two audits are read for their rows.
    // With no reference in the category they carry no weight.
    Object.assign(report.audits, {
      'bootup-time': {
        score: 1,
        details: {
          items: [
            { url: 'http://a/assets/other.js', scripting: 5 },
            { url: 'http://a/assets/x.js', scripting: 812 },
          ],
        },
      },
      'long-tasks': {
        score: 1,
        details: {
          items: [
            { url: 'http://a/assets/x.js', duration: 60.4 },
            { url: 'Unattributable', duration: 250 },
          ],
        },
      },
    });
    // The entry chunk is named by its path alone, yet has to find the row whose url is a full
    // address: 812, not the 5 of other.js.
    const figures = figuresOf(report, 'assets/x.js');
    expect(figures.failedAudits).toEqual(['button-name', 'color-contrast (accepted)']);
    expect(figures.entryScriptMs).toBe(812);
    // The longest task comes first although it was given last, 60.4 is rounded to 60, and an
    // address is cut to its file name while a plain label stays whole.
    expect(figures.longTasks).toEqual([
      { url: 'Unattributable', ms: 250 },
      { url: 'x.js', ms: 60 },
    ]);
  });
});

describe("the largest paint's element read from the trace", () => {
  const candidate = (data: Record<string, unknown>) => ({
    name: 'largestContentfulPaint::Candidate',
    args: { data },
  });
  // In the last case the DIV wins over the earlier P, and the IMG is passed over despite coming
  // last, since it is not in the outermost main frame.
  it.each([
    ['no trace', undefined, null],
    ['no candidate', { traceEvents: [{ name: 'other' }] }, null],
    [
      'the last candidate of the main frame',
      {
        traceEvents: [
          candidate({ nodeName: 'P', type: 'text', isOutermostMainFrame: true }),
          candidate({ nodeName: "DIV class='splash'", type: 'image', isOutermostMainFrame: true }),
          candidate({ nodeName: 'IMG', type: 'image', isOutermostMainFrame: false }),
        ],
      },
      "DIV class='splash' (image)",
    ],
  ])('%s', (_name, trace, expected) => {
    expect(lcpCandidateOf(trace)).toBe(expected);
  });
});
