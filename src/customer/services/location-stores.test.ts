/*
 * Checks how the saved address list and the selected location survive a trip through stored
 * preferences, and how their readers sort stored text into ok, absent and corrupt. Round trips go
 * through the real writers. The malformed cases instead put raw text straight into localStorage
 * under the record's key and then read it through Preferences. The two records differ in
 * tolerance: a bad entry is dropped from the address list, while one bad field can make the whole
 * selected location corrupt.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { AddressItem } from '../models/address-item';
import { SAVED_ADDRESSES_KEY, readSavedAddresses, writeSavedAddresses } from './saved-addresses-store';
import { SELECTED_LOCATION_KEY, readSelectedLocation, readStoredCity, writeSelectedLocation } from './selected-location-store';

// JSON has no negative zero; -0 reads back as 0, which is the same place.
const finite = fc.double({ noNaN: true, noDefaultInfinity: true, min: -180, max: 180 }).map((v) => v + 0);
/**
 * Texts are arbitrary and the estimate may be negative, so the round trip also shows that the
 * store neither trims texts nor clamps estimates.
 */
const address = fc
  .record({
    id: fc.string(),
    label: fc.string(),
    city: fc.string(),
    shortAddress: fc.string(),
    fullAddress: fc.string(),
    lat: finite,
    lng: finite,
    isServiceable: fc.boolean(),
    etaMins: fc.integer({ min: -5, max: 600 }),
  })
  .map((fields) => new AddressItem(fields));

describe('saved addresses record', () => {
  it('reads back what it wrote, in order', async () => {
    const prefs = await Preferences.getInstance();
    // The assertion must be awaited, or a failing run would go unnoticed. All runs share one
    // store, so each write has to replace the previous list completely, even when the new list is
    // shorter or empty.
    await fc.assert(
      fc.asyncProperty(fc.array(address, { maxLength: 6 }), async (list) => {
        await writeSavedAddresses(prefs, list);
        const read = readSavedAddresses(prefs);
        expect(read.status).toBe('ok');
        // The status test narrows the union for the compiler. For any other status the expression
        // is false, which cannot equal a list, so the check still fails.
        expect(read.status === 'ok' && read.value.map((a) => a.toJson())).toEqual(list.map((a) => a.toJson()));
      }),
    );
  });

  // Null means that nothing is stored, which needs storage without this record when the test
  // starts. Only text that is not a JSON list is corrupt; unusable entries inside a list are
  // skipped. With a text latitude in the first of two entries, the second remains and the count is
  // 1, although it has nothing but an id.
  it.each<[string, string | null, string, number | undefined]>([
    ['nothing stored', null, 'absent', undefined],
    ['an empty text', '', 'absent', undefined],
    ['an empty list', '[]', 'ok', 0],
    ['entries that are not objects', '[1, "x", null, {"id":"addr_9"}]', 'ok', 1],
    ['an entry with a text latitude', '[{"id":"a","lat":"19.6"},{"id":"b"}]', 'ok', 1],
    ['not JSON', '[{"id":', 'corrupt', undefined],
    ['an object', '{"id":"addr_1"}', 'corrupt', undefined],
    ['a number', '42', 'corrupt', undefined],
  ])('reads %s as %s', async (_name, stored, status, count) => {
    if (stored !== null) localStorage.setItem(SAVED_ADDRESSES_KEY, stored);
    const read = readSavedAddresses(await Preferences.getInstance());
    expect(read.status).toBe(status);
    // Rows expecting ok carry a count, so the non-null assertion holds there.
    if (read.status === 'ok') expect(read.value).toHaveLength(count!);
  });

  it('reads an entry written before estimates were kept with the default estimate', async () => {
    localStorage.setItem(
      SAVED_ADDRESSES_KEY,
      JSON.stringify([
        {
          id: 'addr_1',
          label: 'Home',
          city: 'Pune',
          shortAddress: 'Camp',
          fullAddress: 'Camp, Pune',
          lat: 18.5,
          lng: 73.8,
          isServiceable: true,
        },
      ]),
    );
    const read = readSavedAddresses(await Preferences.getInstance());
    expect(read.status === 'ok' && read.value[0]).toMatchObject({ id: 'addr_1', city: 'Pune', etaMins: 10 });
  });
});

describe('selected location record', () => {
  const location = {
    city: 'Pune',
    shortAddress: 'Camp',
    fullAddress: 'Camp, Pune 411001',
    lat: 18.5204,
    lng: 73.8567,
    isServiceable: false,
    etaMins: 14,
  };

  it('reads back what it wrote, and writes the seven keys', async () => {
    const prefs = await Preferences.getInstance();
    await writeSelectedLocation(prefs, location);
    // Comparing the key list as an array pins both the names and their order in the stored text.
    expect(Object.keys(JSON.parse(localStorage.getItem(SELECTED_LOCATION_KEY)!) as object)).toEqual([
      'city',
      'shortAddress',
      'fullAddress',
      'lat',
      'lng',
      'isServiceable',
      'etaMins',
    ]);
    expect(readSelectedLocation(prefs)).toEqual({ status: 'ok', value: location });
    expect(readStoredCity(prefs)).toEqual({ status: 'ok', value: 'Pune' });
  });

  // Null counts as missing, and a missing isServiceable reads as true. Numbers and booleans become
  // text where text is expected, but the text "false" is no boolean, so the default true applies.
  // A fractional estimate loses its fraction, 12.9 giving 12, whereas text or a list in a numeric
  // field spoils the record.
  it.each<[string, string, unknown]>([
    ['missing keys', '{}', { status: 'ok', value: { isServiceable: true } }],
    ['nulls', '{"city":null,"lat":null,"isServiceable":null,"etaMins":null}', { status: 'ok', value: { isServiceable: true } }],
    [
      'texts in other kinds',
      '{"city":42,"shortAddress":true,"isServiceable":"false"}',
      { status: 'ok', value: { city: '42', shortAddress: 'true', isServiceable: true } },
    ],
    ['a fractional estimate', '{"etaMins":12.9,"lat":19}', { status: 'ok', value: { etaMins: 12, lat: 19, isServiceable: true } }],
    ['a text latitude', '{"city":"Pune","lat":"18.5"}', { status: 'corrupt' }],
    ['a list estimate', '{"etaMins":[10]}', { status: 'corrupt' }],
    ['not JSON', '{"city":"Pune"', { status: 'corrupt' }],
    ['a list', '["Pune"]', { status: 'corrupt' }],
    ['an empty text', '', { status: 'absent' }],
  ])('reads %s', async (_name, stored, expected) => {
    localStorage.setItem(SELECTED_LOCATION_KEY, stored);
    const read = readSelectedLocation(await Preferences.getInstance());
    // The corrupt rows give no reason, so the status is compared on its own.
    expect(read.status).toBe((expected as { status: string }).status);
    if (read.status === 'ok') {
      const defined = Object.fromEntries(Object.entries(read.value).filter(([, v]) => v !== undefined));
      expect(defined).toEqual((expected as { value: unknown }).value);
    }
  });

  // The city is read without judging the other fields, so a latitude that would make the full
  // record corrupt still yields the city. A missing city gives an empty text with status ok, not
  // absent.
  it.each<[string, string | null, unknown]>([
    ['no record', null, { status: 'absent' }],
    ['a record without a city', '{"lat":1}', { status: 'ok', value: '' }],
    ['a record with a bad latitude', '{"city":"Pune","lat":"x"}', { status: 'ok', value: 'Pune' }],
    ['a list', '[]', { status: 'corrupt', reason: 'not an object' }],
  ])('reads the stored city of %s', async (_name, stored, expected) => {
    if (stored !== null) localStorage.setItem(SELECTED_LOCATION_KEY, stored);
    expect(readStoredCity(await Preferences.getInstance())).toEqual(expected);
  });
});
