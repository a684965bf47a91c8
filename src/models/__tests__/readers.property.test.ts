// Every record reader under malformed and hostile JSON: a record or the reader's TypeError,
// nothing else, and no key ("__proto__", "constructor") reaches a prototype.
import * as fc from 'fast-check';

import { Address } from '../Address';
import { AppVersion } from '../AppVersion';
import { AuthUser } from '../AuthUser';
import { Category } from '../Category';
import { Dashboard, DashboardCounts } from '../Dashboard';
import { Enterprise } from '../Enterprise';
import { Event } from '../Event';
import type { JsonObject } from '../json';
import { News } from '../News';
import { Opportunity } from '../Opportunity';
import { Organization } from '../Organization';
import { Resource } from '../Resource';
import { Survey } from '../Survey';
import { Technician } from '../Technician';
import {
  eventsPage,
  homeAnswer,
  newsPage,
  opportunitiesAnswer,
  resourcesAnswer,
} from './fixtures/standIn';

/**
 * Handed to the two readers that take a callback as second argument, so that whatever they pass to
 * it during hundreds of random runs is ignored.
 */
const quiet = () => {};

// Each reader with an answer of the stand-in it reads well; mutations start from there.
const READERS: [string, (json: JsonObject) => unknown, JsonObject][] = [
  ['News', News.fromJson, newsPage.news.data[0] as unknown as JsonObject],
  ['Event', Event.fromJson, eventsPage.events[0] as unknown as JsonObject],
  ['Opportunity', Opportunity.fromJson, opportunitiesAnswer.opportunities[0] as JsonObject],
  ['Resource', Resource.fromJson, resourcesAnswer.resources[0] as JsonObject],
  ['Dashboard', (j) => Dashboard.fromJson(j, quiet), homeAnswer as unknown as JsonObject],
  ['DashboardCounts', DashboardCounts.fromJson, homeAnswer.counts as unknown as JsonObject],
  ['Survey', (j) => Survey.fromJson(j, quiet), homeAnswer.surveys[0] as unknown as JsonObject],
  ['Category', Category.fromJson, { id: 1, name: 'Stoves', slug: 'stoves' }],
  ['AuthUser', AuthUser.fromJson, { id: 7, firstname: 'Amina', photo: null }],
  [
    'AppVersion',
    AppVersion.fromJson,
    { version: 210, name: 'Lumoka v2.1.0', android_url: 'https://example.org/a.apk' },
  ],
  ['Address', Address.fromJson, { id: 9, village: 'Ntinda', region: { id: 1, name: 'Central' } }],
  ['Technician', Technician.fromJson, { id: 3, user_id: 12, address: { id: 9 } }],
  ['Organization', Organization.fromJson, { id: 4, name: 'Green Stoves', address: { id: 9 } }],
  ['Enterprise', Enterprise.fromJson, { id: 5, name: 'Sun Cook', address: { id: 9 } }],
];

/**
 * Mixes names that an object inherits or that touch its prototype with arbitrary strings. A reader
 * that looks keys up carelessly could find an inherited function where it expects an absent value.
 */
const hostileKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'),
  fc.string(),
);

/** JSON as a service could send it, `__proto__` keys included (JSON.parse makes them own keys). */
const json = fc
  .letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.double(),
      fc.integer(),
      fc.string(),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(hostileKey, tie('value'), { maxKeys: 4 }),
    ),
  }))
  .value.map((v) => JSON.parse(JSON.stringify(v)) as unknown);

/**
 * Reduces a call to a comparable result. A `TypeError` counts as a proper refusal; anything else
 * thrown is returned as it is, so the assertion fails and prints that error.
 */
function outcome(read: (json: JsonObject) => unknown, input: unknown) {
  try {
    read(input as JsonObject);
    return 'record';
  } catch (error) {
    return error instanceof TypeError ? 'refused' : error;
  }
}

afterEach(() => {
  // Nothing read may have reached the shared prototype.
  expect(Object.keys(Object.prototype)).toEqual([]);
  // A fresh object inherits from the shared prototype, so it would show `polluted` if a reader had
  // copied the `__proto__` key of the input onto it.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

describe.each(READERS)('%s.fromJson', (_name, read, valid) => {
  it('reads the service answer it is built for', () => {
    expect(outcome(read, valid)).toBe('record');
  });

  it('gives a record or its TypeError for any value in any key', () => {
    // Only keys present in the sample are mutated, so a field missing from the sample is not
    // reached by this property.
    const keys = Object.keys(valid);
    fc.assert(
      fc.property(fc.constantFrom(...keys), json, (key, value) => {
        // One key is replaced and the others stay valid, which lets the reader get past its
        // earlier fields to the mutated one.
        const result = outcome(read, { ...valid, [key]: value });
        expect(['record', 'refused']).toContain(result);
      }),
      { numRuns: 150 },
    );
  });

  it('gives a record or its TypeError for any object, hostile keys included', () => {
    fc.assert(
      fc.property(fc.dictionary(hostileKey, json, { maxKeys: 6 }), (object) => {
        const text = JSON.stringify(object);
        // The text is spliced by hand so that each input carries a `__proto__` key. With `{"a":1}`
        // the slice drops the opening brace and the result is
        // `{"__proto__":{"polluted":true},"a":1}`; an empty object needs just the closing brace.
        const hostile =
          '{"__proto__":{"polluted":true}' + (text === '{}' ? '}' : ',' + text.slice(1));
        // Parsing is essential: `JSON.parse` creates `__proto__` as an ordinary own key, whereas
        // an object literal would set the prototype instead.
        const parsed = JSON.parse(hostile) as unknown;
        expect(['record', 'refused']).toContain(outcome(read, parsed));
      }),
      { numRuns: 100 },
    );
  });
});
