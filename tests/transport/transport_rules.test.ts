/*
 * Checks the bus tracking code from raw server data to what the map shows, along with the security
 * policy the map's hosts need. Plain objects go through the position reader and the answers'
 * fromJson, then numbers and labels go through the marker helpers. The cases call these functions
 * directly and share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { appPolicy } from '../../build/security_policy';
import { readBusPosition } from '@/app/models/transport/bus_position';
import { BusResponse } from '@/app/models/transport/bus_response';
import { BusPeriodResponse, BusRouteResonse } from '@/app/models/transport/geolocation_records';
import { anchorPixels, busMarkerHtml, mapCoordinate } from '@/app/widgets/map/bus_marker';
import { isWatchTimeout } from '@/platform/location';

describe('reading the bus position node', () => {
  it.each([
    [
      'a full position',
      { latitude: 51.5, longitude: -0.1, heading: 90, headingAccuracy: 3 },
      [51.5, -0.1, 90],
    ],
    ['extra keys', { latitude: 1, longitude: 2, heading: 10, updatedAt: 5 }, [1, 2, 10]],
    ['a heading as text', { latitude: 1, longitude: 2, heading: '12.5' }, [1, 2, 12.5]],
    ['no heading', { latitude: 1, longitude: 2, heading: null }, [1, 2, null]],
    ['a heading that is no number', { latitude: 1, longitude: 2, heading: 'north' }, [1, 2, null]],
    ['no latitude', { longitude: 2, heading: 0 }, null],
    ['a latitude as text', { latitude: '1', longitude: 2 }, null],
    ['an absent node', null, null],
    ['a node that is a number', 7, null],
  ])('%s', (_case, value, expected) => {
    // A refused node reads as null, which the && passes through to match the expected null. A bad
    // heading costs only the heading, while a bad latitude rejects the whole position.
    const read = readBusPosition(value);
    expect(read && [read.latitude, read.longitude, read.heading]).toEqual(expected);
  });

  it('clamps the latitude and wraps the longitude onto the map', () => {
    // Latitude stops at the poles, so 95 becomes 90. Longitude goes round by a full turn: 190 -
    // 360 = -170 and -181 + 360 = 179.
    expect([mapCoordinate(95, 190), mapCoordinate(-91, -181), mapCoordinate(10, 20)]).toEqual([
      [90, -170],
      [-90, 179],
      [10, 20],
    ]);
  });
});

describe('the bus answers', () => {
  it('reads the subscription: no buses even with totals, no "paid" list, a payment with a time of day', () => {
    const answer = BusResponse.fromJson({
      data: [],
      success: true,
      details: { totalPaid: 5, price: '10' },
    });
    // The missing paid list reads as an empty one, and the number 5 comes back as text.
    expect([answer.data, answer.paid, answer.details?.fields.totalPaid]).toEqual([[], [], '5']);
    const paid = BusResponse.fromJson({
      data: [{ bus: 'B', DriverPhone: '1' }],
      success: true,
      paid: [{ paidDate: '2026-01-08 23:59:00', paidFees: '360', paidTime: '23:59' }],
    });
    expect(paid.paid[0]!.toJson()).toEqual({ paidDate: '2026-01-08', paidFees: '360', paidTime: '23:59' });
    // The call sits in a function so that expect can catch the throw.
    expect(() =>
      BusResponse.fromJson({ data: [], success: true, paid: [{ paidDate: 'yesterday' }] }),
    ).toThrow(TypeError);
  });

  it('reads parallel lists as texts and refuses an answer without them', () => {
    expect(BusRouteResonse.fromJson({ id: [11, '12'], bus: ['A', 'B'], success: true }).id).toEqual([
      '11',
      '12',
    ]);
    expect(() => BusPeriodResponse.fromJson({ periodId: ['1'], success: true })).toThrow(TypeError);
  });
});

describe('the maps', () => {
  it("places the marker's anchor on the picture and escapes its label", () => {
    // Anchors are fractions of the picture; the results fit one 60 wide and 100 high, as 0.2 * 60
    // = 12 and 0.2 * 100 = 20.
    expect([anchorPixels([0.2, 0.2]), anchorPixels([0, 0.2])]).toEqual([
      [12, 20],
      [0, 20],
    ]);
    // Quotes need escaping too, since a bare one would end the alt attribute early.
    expect(busMarkerHtml('<b>"x"</b>', [0, 0.2])).toContain('alt="&#60;b&#62;&#34;x&#34;&#60;/b&#62;"');
  });

  it("treats only the browser watch's time-out as no error", () => {
    // In the Geolocation API code 3 is a time-out and 1 a denied permission.
    expect([{ code: 3 }, { code: 1 }, new Error('x'), null].map(isWatchTimeout)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('lets the policy load the tile host and the cloud database, and nothing else by default', () => {
    const plain = appPolicy({});
    const cloud = appPolicy({
      mapTileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      firebaseDatabaseUrl: 'https://demo-default-rtdb.firebaseio.com',
    });
    expect(plain).not.toMatch(/tiles\.example|firebaseio/);
    // The {s} placeholder becomes a wildcard host, and the tile path is dropped.
    expect(cloud).toContain("img-src 'self' data: blob: https://*.tiles.example");
    expect(cloud).toContain(
      'wss://demo-default-rtdb.firebaseio.com https://*.firebaseio.com wss://*.firebaseio.com',
    );
  });
});
