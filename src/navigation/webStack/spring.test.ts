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
    const stops = slideEasing(479).replace(/^linear\(|\)$/g, '').split(', ').map(Number);
    expect(stops[0]).toBe(0);
    expect(stops[stops.length - 1]).toBe(1);
    stops.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(stops[i]));
    // 100 ms into the library's push the card had come 53–56 % of the way.
    expect(stops[Math.round((100 / 479) * (stops.length - 1))]).toBeGreaterThan(0.5);
    expect(slideEasing(0)).toBe('linear');
  });
});
