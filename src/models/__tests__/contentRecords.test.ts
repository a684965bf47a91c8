import { eventsPage, newsPage, opportunitiesAnswer, resourcesAnswer } from './fixtures/standIn';

import { Event } from '../Event';
import { EventType } from '../EventType';
import { asList, parseDateTime, type JsonObject } from '../json';
import { News } from '../News';
import { NewsType } from '../NewsType';
import { Opportunity } from '../Opportunity';
import { Resource } from '../Resource';

/**
 * The common shape of the record objects, which lets one table run all six types.
 */
type Reader<T> = { fromJson(json: JsonObject): T; toJson(record: T): object };

describe('what the stand-in serves reads, and writes back to an equal record', () => {
  it.each<[string, Reader<unknown>, unknown]>([
    ['News', News, newsPage.news.data],
    ['NewsType', NewsType, newsPage.categories],
    ['Event', Event, eventsPage.events],
    ['EventType', EventType, eventsPage.types],
    ['Opportunity', Opportunity, opportunitiesAnswer.opportunities],
    ['Resource', Resource, resourcesAnswer.resources],
  ])('%s', (_name, reader, list) => {
    const records = asList(list, reader.fromJson);
    // An empty list would let the loop below pass without checking anything.
    expect(records.length).toBeGreaterThan(0);
    // The second read is compared with the first record and not with the served JSON, because
    // writers may drop or reshape keys.
    for (const r of records) expect(reader.fromJson(reader.toJson(r) as JsonObject)).toEqual(r);
  });
});

describe('News', () => {
  // The count of 25 holds for a record that sent two keys, so a field left out by the writer shows
  // up here. Without a category the key is still written, as null.
  it('writes every key, nulls included, and its category through the category writer', () => {
    const json = News.toJson(News.fromJson({ id: 4, news_type: { id: 1, name: 'Clean Cooking' } }));
    expect(Object.keys(json)).toHaveLength(25);
    expect(json).toMatchObject({ id: 4, title: null, news_type: { id: 1, name: 'Clean Cooking' } });
    expect(News.toJson(News.fromJson({})).news_type).toBeNull();
  });

  it('takes its two flags as JSON booleans only', () => {
    expect(News.fromJson({ is_featured: true, is_trending: false })).toMatchObject({
      isFeatured: true,
      isTrending: false,
    });
    // The number 1 is refused here, although the integer flags of other records accept it.
    expect(() => News.fromJson({ is_featured: 1 })).toThrow(
      new TypeError('"is_featured": expected boolean, found number 1'),
    );
  });
});

describe('Event', () => {
  // The organization may be a text or an object and is passed through unread, so even its unknown
  // key "extra" comes back. The event type differs from the news category: when missing, its key
  // is left out and not written as null.
  it('leaves "event_type" out when it has none and keeps "organization" as sent', () => {
    const withText = Event.toJson(Event.fromJson({ id: 1, organization: 'Lumoka' }));
    expect(withText).not.toHaveProperty('event_type');
    expect(withText.organization).toBe('Lumoka');
    const organizer = { id: 2, name: 'SIAU', extra: [1] };
    const read = Event.fromJson({ organization: organizer, event_type: { id: 5 } });
    expect(read.organization).toEqual(organizer);
    expect(Event.toJson(read)).toMatchObject({ event_type: { id: 5 }, organization: organizer });
    expect(Event.fromJson({}).organization).toBeNull();
  });
});

describe('Opportunity', () => {
  it('is refused without an integer id', () => {
    expect(() => Opportunity.fromJson({ title: 'Grant' })).toThrow(
      new TypeError('"id": expected integer, found nothing'),
    );
  });

  // The added latitude is a number, which a strict text field would refuse. It is ignored here and
  // reads as null, and the writer sends just the two ids.
  it('keeps only the region and district of its address, and writes them alone', () => {
    const served = opportunitiesAnswer.opportunities[0];
    const o = Opportunity.fromJson({ ...served, address: { ...served.address, latitude: 0.35 } });
    expect(o.address).toMatchObject({ regionId: 3, districtId: 301, region: null, latitude: null });
    expect(Opportunity.toJson(o).address).toEqual({ region_id: 3, district_id: 301 });
    expect(Opportunity.toJson(Opportunity.fromJson({ id: 1, address: null })).address).toBeNull();
  });
});

describe('Resource', () => {
  // The written form is in UTC with milliseconds: 10:00 at +03:00 becomes 07:00Z, and .123456 is
  // cut to .123.
  it.each<[string, unknown, string | null]>([
    ['a date-time with offset', '2025-03-05T10:00:00+03:00', '2025-03-05T07:00:00.000Z'],
    ['microseconds in UTC', '2025-03-05T10:00:00.123456Z', '2025-03-05T10:00:00.123Z'],
    ['absent', undefined, null],
  ])('reads "date" given as %s', (_what, date, iso) => {
    const r = Resource.fromJson({ date });
    expect(r.date?.toISOString() ?? null).toBe(iso);
    expect(Resource.toJson(r).date).toBe(iso);
  });

  // A bad date fails the record even though its title is fine. The 30th of February is refused and
  // not moved into March, and a number gets a different message from an unreadable text.
  it.each<[unknown, string]>([
    ['last Tuesday', '"date": expected ISO-8601 date-time, found text "last Tuesday"'],
    ['2025-02-30', '"date": expected ISO-8601 date-time, found text "2025-02-30"'],
    ['999999-01-01', '"date": expected ISO-8601 date-time, found text "999999-01-01"'],
    [20250305, '"date": expected date-time (text), found number 20250305'],
  ])('refuses the whole resource for "date" %p', (date, message) => {
    expect(() => Resource.fromJson({ title: 'Guide', date })).toThrow(new TypeError(message));
  });
});

describe('parseDateTime', () => {
  // Takes the month as 1 to 12 and shifts it for Date, which counts from 0. It builds the time in
  // the local zone, so the expected values hold wherever the tests run.
  const local = (...parts: [number, number, number, number?, number?]) =>
    new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0).getTime();

  // A text without an offset is local time, even a date alone, which the built-in Date would take
  // as UTC. With an offset, 14:00 at -0130 means 15:30 UTC. In the Date.UTC calls the month counts
  // from 0, so 2 is March. Hour 24 and days or months of one digit give null.
  it.each<[string, number | null]>([
    ['2025-03-05', local(2025, 3, 5)],
    ['2025-03-05T14:00:00', local(2025, 3, 5, 14)],
    ['2025-03-05 14:00', local(2025, 3, 5, 14)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2025-03-05T14:00:00-0130', Date.UTC(2025, 2, 5, 15, 30)],
    // Long fractions are cut to milliseconds, never rounded into the next second or day.
    ['2025-12-31T23:59:59.999999Z', Date.UTC(2025, 11, 31, 23, 59, 59, 999)],
    ['2025-12-31T23:59:59.99999999999999999999Z', Date.UTC(2025, 11, 31, 23, 59, 59, 999)],
    ['2025-12-31T23:59:59.5Z', Date.UTC(2025, 11, 31, 23, 59, 59, 500)],
    ['2023-02-29', null],
    ['2025-03-05T24:00:00', null],
    ['2025-3-5', null],
    ['5/3/2025', null],
    ['', null],
  ])('%p', (text, ms) => {
    expect(parseDateTime(text)?.getTime() ?? null).toBe(ms);
  });
});
