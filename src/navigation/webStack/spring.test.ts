/*
 * Checks the slide's spring as two plain functions, with no browser or animation running.
 * slideDuration turns a distance in pixels into the whole milliseconds until rest, and slideEasing
 * samples the curve over that time into a CSS linear() text. The last test pins exact output, so a
 * change to the spring's constants, the rest limits or the number of stops shows up there.
 */
import { slideDuration, slideEasing } from './spring';

describe('the slide’s spring', () => {
  it('comes to rest when the library’s spring does: about 480 ms over a phone-wide page, a little longer over a wide one', () => {
    // Measured on the library's stack in Chromium: 390 px moved for 470–490 ms.
    expect(slideDuration(390)).toBeGreaterThanOrEqual(470);
    expect(slideDuration(390)).toBeLessThanOrEqual(490);
    expect(slideDuration(1000)).toBeGreaterThan(slideDuration(390));
    expect(slideDuration(0)).toBe(0);
  });

  it('eases from 0 up to 1 without going back, past half way within the first fifth', () => {
    // Strips the "linear(" and ")" around the list and leaves 41 numbers: 40 samples and the
    // closing 1.
    const stops = slideEasing(479).replace(/^linear\(|\)$/g, '').split(', ').map(Number);
    expect(stops[0]).toBe(0);
    expect(stops[stops.length - 1]).toBe(1);
    // slice(1) shifts the list by one, so stops[i] is the stop just before v.
    stops.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(stops[i]));
    // 100 ms into the library's push the card had come 53–56 % of the way.
    expect(stops[Math.round((100 / 479) * (stops.length - 1))]).toBeGreaterThan(0.5);
    expect(slideEasing(0)).toBe('linear');
  });

  it('keeps the exact rest time and easing the slide has shipped with', () => {
    // 1 and 10 px are already within the rest distance at the first millisecond tried, hence 1.
    expect([1, 10, 390, 1000].map(slideDuration)).toEqual([1, 1, 479, 537]);
    expect(slideEasing(479)).toBe(
      'linear(0.0000, 0.0207, 0.0718, 0.1406, 0.2182, 0.2985, 0.3774, 0.4523, 0.5218, 0.5852, 0.6421, 0.6926, ' +
        '0.7371, 0.7760, 0.8098, 0.8389, 0.8639, 0.8853, 0.9036, 0.9191, 0.9322, 0.9433, 0.9527, 0.9605, 0.9671, ' +
        '0.9727, 0.9773, 0.9811, 0.9844, 0.9871, 0.9893, 0.9911, 0.9927, 0.9940, 0.9950, 0.9959, 0.9966, 0.9972, ' +
        '0.9977, 0.9981, 1)',
    );
  });
});
