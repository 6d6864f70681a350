/*
 * Checks how a flat model becomes the four readings, using hand-made entries in place of a
 * flattened description.
 */
import { describe, expect, it } from 'vitest';
import { environmentKeys, environmentReadingsOf } from './environmentReadings';

const reading = (currentValue: unknown) => ({ currentValue });

describe('environment readings', () => {
  // A reported temperature of 0 stays 0, so the fallback of 16 is for a missing entry only; the
  // text '520' comes out as the number 520.
  it.each([
    ['an empty model', {}, { pm25: 0, humidity: 0, temperature: 16, co2: 0 }],
    [
      'only the temperature',
      { [environmentKeys.temperature]: reading(25) },
      { pm25: 0, humidity: 0, temperature: 25, co2: 0 },
    ],
    [
      'every reading, as reported',
      {
        [environmentKeys.pm25]: reading(35),
        [environmentKeys.humidity]: reading(48.5),
        [environmentKeys.temperature]: reading(0),
        [environmentKeys.co2]: reading('520'),
      },
      { pm25: 35, humidity: 48.5, temperature: 0, co2: 520 },
    ],
  ])('%s reads %o', (_case, model, readings) => {
    expect(environmentReadingsOf(model)).toEqual(readings);
  });
});
