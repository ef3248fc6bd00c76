/*
 * Checks the calculations behind the publication card without rendering it: tiers, links, text
 * cuts, pager dots, heights and wheel turns. Most groups are tables whose rows hold an input and
 * the expected answer. The expected heights are written as sums of their parts, so a changed
 * layout number in the code must be changed here too.
 */
import { Animated } from 'react-native';
import { point } from '@/core/settings';
import { tierOf } from './accountTier';
import { cardLayout, cardOffsets, estimatedCardHeight } from './cardHeight';
import { shownDescription } from './description';
import { dotRanges } from './dots';
import { pageLimit, pagerHeights } from './mediaSize';
import { QUIET_MS, wheelSteps, type WheelInput } from './wheelSteps';
import { publicationLink } from './publicationLink';
import { photo, record } from '../../../test/card';
import type { PublicationRecord } from '@/core/records';
import { arriving } from '../../../test/records';

// The constructor row guards the own-property check: a plain lookup would find the name every
// object inherits and take it for a tier.
test.each([
  ['gold', 'gold'],
  ['silver', 'silver'],
  ['platinum', 'platinum'],
  ['GOLD', undefined],
  ['Gold', undefined],
  ['bronze', undefined],
  ['constructor', undefined],
  [undefined, undefined],
])('tier of %p is %p', (status, tier) => {
  expect(tierOf(status)).toBe(tier);
});

// The tail is the base64 of the id written as text, so the number 42 and the string '42' both end
// in NDI=.
describe('publication link', () => {
  test.each([
    [42, 'NDI='],
    ['42', 'NDI='],
    [7, 'Nw=='],
    [123456, 'MTIzNDU2'],
  ])('the tail of %p is %s', (id, tail) => {
    // The fixed fraction is 0.4fzzz... in base 36, and the five digits after the point become the
    // random part.
    expect(publicationLink(id, () => 0.123456789)).toBe(`${point}/link/publication/4fzzz${tail}`);
  });

  test('two links differ in their random part only', () => {
    const [a, b] = [publicationLink(42), publicationLink(42)];
    // Cuts off the known front and the last four characters, which are the whole tail for id 42.
    const random = (link: string) => link.slice(`${point}/link/publication/`.length, -4);
    expect(random(a)).toMatch(/^[0-9a-z]{5}$/);
    // Real randomness is used here; two equal parts would be a chance of about one in 60 million,
    // 36 to the fifth power.
    expect(random(a)).not.toBe(random(b));
    expect(a.slice(-4)).toBe(b.slice(-4));
  });

  test('a short random fraction still gives five characters', () => {
    // One half is 0.i in base 36, a single digit, so four zeros fill it up before the tail MQ==
    // for id 1.
    expect(publicationLink(1, () => 0.5)).toBe(`${point}/link/publication/i0000MQ==`);
  });
});

describe('description', () => {
  const text = (length: number) => 'x'.repeat(length);
  test.each([
    ['50 in a list', text(50), true, { text: text(50), more: false }],
    ['51 in a list', text(51), true, { text: text(50), more: true }],
    ['101 in a list', text(101), true, { text: text(50), more: true }],
    ['101 in detail', text(101), false, { text: text(101), more: false }],
    ['empty', '', true, undefined],
    ['null', null, false, undefined],
  ])('%s', (_, description, listMode, shown) => {
    expect(shownDescription(description, listMode)).toEqual(shown);
  });

  test('an emoji on the cut is kept whole', () => {
    // The emoji is the 50th code point but takes two UTF-16 units, so a plain string slice at 50
    // would keep only half of it.
    const shown = shownDescription(text(49) + '😀' + text(10), true);
    expect(shown?.text).toBe(text(49) + '😀');
  });
});

describe('pager dots', () => {
  // Gives the look of dot i while the pager stands at position p, which may lie between two pages.
  const at = (i: number, p: number) => {
    const position = new Animated.Value(p);
    const ranges = dotRanges(i);
    // Reads the interpolated value directly, with no animation running. Clamping matters far from
    // the dot: without it, the opacity of dot 0 at position 9 would run on to -5.3 instead of
    // resting at 0.3.
    const value = <T extends number | string>(range: { inputRange: number[]; outputRange: T[] }) =>
      (
        position.interpolate({ ...range, extrapolate: 'clamp' } as never) as unknown as {
          __getValue(): T;
        }
      ).__getValue();
    return {
      opacity: value(ranges.opacity),
      scale: value(ranges.scale),
      width: value(ranges.width),
      color: value(ranges.color),
    };
  };
  // Interpolated colours come out as rgba strings, so the expected ones are written in that form.
  const black = 'rgba(0, 0, 0, 1)';
  const primary = 'rgba(0, 114, 196, 1)';

  // One page off, scale is halfway between 0.8 and 1, and width has gone one of four steps from 16
  // towards 12, giving 15. Four pages off, scale has covered two of the three steps from 0.8 to 0.
  test.each([
    ['on its page', 3, 3, { opacity: 1, scale: 1, width: 16, color: primary }],
    ['one page off', 3, 2, { opacity: 0.3, scale: 0.9, width: 15, color: black }],
    ['two pages off', 3, 5, { opacity: 0.3, scale: 0.8, width: 14, color: black }],
    ['four pages off', 3, 7, { opacity: 0.3, scale: 0.8 * (1 / 3), width: 12, color: black }],
    ['far off', 0, 9, { opacity: 0.3, scale: 0, width: 0, color: black }],
    ['half way', 0, 0.5, { opacity: 0.65, scale: 0.95, width: 15.5 }],
  ])('%s', (_, i, p, look) => {
    const shown = at(i, p);
    // Only the properties a row names are checked; the half-way row leaves out the colour.
    for (const [key, expected] of Object.entries(look)) {
      if (typeof expected === 'number') expect(shown[key as 'opacity']).toBeCloseTo(expected);
      else expect(shown[key as 'color']).toBe(expected);
    }
  });
});

describe('the pager height, which follows the photo on screen', () => {
  const W = 390;
  // At width 390 an 800 by 400 photo is 195 high and a 400 by 800 one is 780. Equal heights give
  // an empty input range and one output. With the limit for a 390 by 844 window, 780 drops to
  // 487.5.
  test.each([
    ['one photo: its own height', [photo(800, 400)], [], [195], Infinity],
    ['photos of one shape: one height', [photo(800, 400), photo(1600, 800)], [], [195], Infinity],
    [
      'landscape then portrait: each page its own, in between on the way',
      [photo(800, 400), photo(400, 800), photo(100, 100)],
      [0, W, 2 * W],
      [195, 780, 390],
      Infinity,
    ],
    [
      'a tall portrait is held to the limit',
      [photo(800, 400), photo(400, 800)],
      [0, W],
      [195, 487.5],
      pageLimit(W, 844),
    ],
  ])('%s', (_, images, inputRange, outputRange, limit) => {
    expect(pagerHeights(images, W, limit)).toEqual({ inputRange, outputRange });
  });

  // The smaller bound wins: 390 * 1.25 = 487.5 is below 633, while 800 * 0.75 = 600 is below 1600.
  test.each([
    ['a phone: 4:5 of the width', 390, 844, 487.5],
    ['a wide window: three quarters of its height', 1280, 800, 600],
  ])('the limit on %s', (_, width, height, limit) => {
    expect(pageLimit(width, height)).toBe(limit);
  });
});

describe('card height estimate', () => {
  const W = 390;
  // Each sum follows the estimate's order: 53 with text or 17 without, then 35, then the pager's
  // height plus 23 if there is media, then 45 and 35.9.
  test.each([
    ['text, no media', { description: 'hi', images: [] }, 26 + 27 + 35 + 45 + 35.9],
    ['no text, no media', { description: null, images: [] }, 17 + 35 + 45 + 35.9],
    ['empty text counts as none', { description: '', images: [] }, 17 + 35 + 45 + 35.9],
    [
      'media: the first item, on which the pager opens, whatever the shape of the others',
      {
        description: null,
        images: [{ ...photo(), width: '1000', height: '500' }, photo(800, 1200)],
      },
      17 + 35 + (500 / 1000) * W + 23 + 45 + 35.9,
    ],
    [
      'a first item with no usable size is square',
      { description: 'hi', images: [{ ...photo(), width: 0, height: 'x' }] },
      26 + 27 + 35 + W + 23 + 45 + 35.9,
    ],
  ])('%s', (_, fields, height) => {
    expect(estimatedCardHeight(record(arriving<PublicationRecord>(fields)), W)).toBeCloseTo(height);
  });

  test('card n starts at the sum of the ones above; past the end counts 500', () => {
    const list = [
      record({ description: null, images: [] }),
      record({ description: 'a', images: [photo(100, 100)] }),
    ];
    const offsets = cardOffsets(list, W);
    // The first card comes to 132.9 and the second to 581.9, where its square photo adds the full
    // width of 390.
    const first = 17 + 35 + 80.9;
    const second = 26 + 27 + 35 + W + 23 + 80.9;
    expect(cardLayout(offsets, 0)).toEqual({ index: 0, offset: 0, length: first });
    expect(cardLayout(offsets, 1).offset).toBeCloseTo(first);
    expect(cardLayout(offsets, 1).length).toBeCloseTo(second);
    expect(cardLayout(offsets, 2).offset).toBeCloseTo(first + second);
    expect(cardLayout(offsets, 2).length).toBe(500);
    // Two cards are known, so index 4 lies two positions past the end and adds 2 * 500.
    expect(cardLayout(offsets, 4).offset).toBeCloseTo(first + second + 1000);
    // An empty list still has the single offset 0, so even its first position gets the fallback
    // length.
    expect(cardLayout(cardOffsets([], W), 0)).toEqual({ index: 0, offset: 0, length: 500 });
  });
});

describe('a sideways wheel turns the pager one photo per flick', () => {
  // [deltaX, deltaY, ms since the last event, shift?, deltaMode?]
  type Event = [number, number, number, boolean?, number?];
  // An answer of undefined leaves the event to the browser, 0 takes it without turning, and 1 or
  // -1 turns the pager. Steps of 15 turn only at the third, when the sum reaches 45.
  test.each<[string, Event[], (number | undefined)[]]>([
    [
      'an upright wheel is left to the feed',
      [
        [0, 100, 0],
        [10, 100, 16],
      ],
      [undefined, undefined],
    ],
    [
      'small steps add up to one turn',
      [
        [15, 0, 0],
        [15, 0, 16],
        [15, 0, 16],
      ],
      [0, 0, 1],
    ],
    [
      'the rest of the flick turns no further',
      [
        [120, 0, 0],
        [120, 0, 16],
        [120, 0, 16],
      ],
      [1, 0, 0],
    ],
    [
      'after a pause the next flick turns again',
      [
        [120, 0, 0],
        [120, 0, QUIET_MS + 1],
      ],
      [1, 1],
    ],
    ['leftwards turns back', [[-60, 5, 0]], [-1]],
    ['shift turns an upright wheel sideways', [[0, 100, 0, true]], [1]],
    ['a wheel counting in lines', [[3, 0, 0, false, 1]], [1]],
  ])('%s', (_, events, turns) => {
    // A new stepper for each row, because it remembers earlier events and would carry one flick
    // into the next case.
    const step = wheelSteps();
    let at = 1000;
    const answers = events.map(([deltaX, deltaY, after, shiftKey = false, deltaMode = 0]) => {
      // Rows give gaps, but the stepper reads absolute times, so the gaps are added up from an
      // arbitrary start.
      at += after;
      const input: WheelInput = { deltaX, deltaY, shiftKey, deltaMode, timeStamp: at };
      return step(input);
    });
    expect(answers).toEqual(turns);
  });
});
