/*
 * Checks which address each launcher opens for a stop, using a fake phone that knows a set of
 * installed schemes and records what it was asked and what it opened. The Android and iOS
 * launchers go through that phone, while the web launcher gets a plain function that collects
 * addresses. The last group runs the same unusable stops through all of them and the test double,
 * which must refuse with one message.
 */
import type { DirectionsStop } from './index';
import { androidMaps, appleMaps, type UrlOpener } from './linkingMaps';
import testMaps, { mapsDouble } from './testing';
import { webMaps } from './webMaps';

const AT_LAUNDRY: DirectionsStop = {
  latitude: 45.4668,
  longitude: 9.19,
  address: 'Via Roma 1, 20100 Milano',
};
/**
 * The stray spaces and the line break must collapse to single spaces, and the brackets must come
 * out as %28 and %29, because a geo: address reads a label between brackets.
 */
const ONLY_ADDRESS: DirectionsStop = { address: ' Via Verdi 5,\n20121 Milano (citofono) ' };

/** A phone on which only the apps for `installed` schemes answer; every opened address is kept. */
function phoneWith(...installed: string[]): UrlOpener & { asked: string[]; opened: string[] } {
  const asked: string[] = [];
  const opened: string[] = [];
  return {
    asked,
    opened,
    async canOpenURL(url) {
      asked.push(url);
      // The colon is part of the match, so a scheme counts only when it is whole: "geo" answers
      // for "geo:0,0" and not for a longer name that begins the same way.
      return installed.some((scheme) => url.startsWith(`${scheme}:`));
    },
    async openURL(url) {
      opened.push(url);
    },
  };
}

/**
 * Each entry fails for its own reason: no text, only blanks, the unset position 0,0, a latitude
 * past 90, and one that is not a number.
 */
const NOWHERE: DirectionsStop[] = [
  { address: '' },
  { address: '   ' },
  { latitude: 0, longitude: 0, address: '' },
  { latitude: 95, longitude: 9, address: '' },
  { latitude: NaN, longitude: 9, address: '' },
];

describe('Android', () => {
  // Each row gives a title, the installed schemes, the stop and the one address that must be
  // opened.
  it.each<[string, string[], DirectionsStop, string]>([
    [
      'Google Maps, by position',
      ['google.navigation', 'geo'],
      AT_LAUNDRY,
      'google.navigation:q=45.4668,9.19',
    ],
    [
      'Google Maps, by address',
      ['google.navigation'],
      ONLY_ADDRESS,
      'google.navigation:q=Via%20Verdi%205%2C%2020121%20Milano%20%28citofono%29',
    ],
    [
      'another maps app: the position labelled with the address',
      ['geo'],
      AT_LAUNDRY,
      'geo:45.4668,9.19?q=45.4668,9.19(Via%20Roma%201%2C%2020100%20Milano)',
    ],
    [
      'another maps app: a search for the address',
      ['geo'],
      ONLY_ADDRESS,
      'geo:0,0?q=Via%20Verdi%205%2C%2020121%20Milano%20%28citofono%29',
    ],
    [
      'no maps app: the web page',
      [],
      AT_LAUNDRY,
      'https://www.google.com/maps/dir/?api=1&destination=45.4668,9.19',
    ],
    [
      'a position at 0,0 is none: the address is used',
      ['google.navigation'],
      { ...ONLY_ADDRESS, latitude: 0, longitude: 0 },
      'google.navigation:q=Via%20Verdi%205%2C%2020121%20Milano%20%28citofono%29',
    ],
  ])('%s', async (_label, installed, stop, expected) => {
    const phone = phoneWith(...installed);
    await androidMaps(phone).openDirections(stop);
    // Comparing the whole list also proves that nothing else was opened after the first app that
    // answered.
    expect(phone.opened).toEqual([expected]);
  });

  it('asks in order and opens the web page without asking', async () => {
    const phone = phoneWith();
    // Replaces the phone's answer so that one question is rejected and the other gets a no. The
    // launcher must treat both alike and move on; a rejection that escaped would leave the rider
    // without the web page.
    phone.canOpenURL = async (url) => {
      phone.asked.push(url);
      if (url.startsWith('geo:')) throw new Error('not declared');
      return false;
    };
    await androidMaps(phone).openDirections(AT_LAUNDRY);
    // The https address is missing from the list since the last choice is opened without a
    // question.
    expect(phone.asked.map((url) => url.split(':')[0])).toEqual(['google.navigation', 'geo']);
    expect(phone.opened).toHaveLength(1);
  });
});

describe('iOS', () => {
  it.each<[string, string[], DirectionsStop, string]>([
    ['Apple Maps, by position', ['maps'], AT_LAUNDRY, 'maps://?daddr=45.4668,9.19'],
    [
      'Apple Maps, by address',
      ['maps'],
      ONLY_ADDRESS,
      'maps://?daddr=Via%20Verdi%205%2C%2020121%20Milano%20%28citofono%29',
    ],
    [
      'without an answer: the web address of Apple Maps',
      [],
      AT_LAUNDRY,
      'https://maps.apple.com/?daddr=45.4668,9.19',
    ],
  ])('%s', async (_label, installed, stop, expected) => {
    // With no scheme installed, maps: is turned down and the web address, last in the list, is
    // opened.
    const phone = phoneWith(...installed);
    await appleMaps(phone).openDirections(stop);
    expect(phone.opened).toEqual([expected]);
  });
});

describe('web', () => {
  it.each<[DirectionsStop, string]>([
    [AT_LAUNDRY, 'https://www.google.com/maps/dir/?api=1&destination=45.4668,9.19'],
    [
      ONLY_ADDRESS,
      'https://www.google.com/maps/dir/?api=1&destination=Via%20Verdi%205%2C%2020121%20Milano%20%28citofono%29',
    ],
  ])('opens a maps page for %j', async (stop, expected) => {
    const opened: string[] = [];
    await webMaps((url) => opened.push(url)).openDirections(stop);
    expect(opened).toEqual([expected]);
  });
});

describe('a stop with neither a usable position nor an address', () => {
  it.each(NOWHERE)('%j is refused everywhere, and nothing opens', async (stop) => {
    // Every scheme is installed, so a refusal can only come from the stop itself and not from a
    // phone without apps.
    const phone = phoneWith('google.navigation', 'geo', 'maps');
    const opened: string[] = [];
    const message = 'No position and no address to give directions to';
    // The check sits inside an async method, so it shows as a rejection and not as a throw at the
    // call.
    await expect(androidMaps(phone).openDirections(stop)).rejects.toThrow(message);
    await expect(appleMaps(phone).openDirections(stop)).rejects.toThrow(message);
    await expect(webMaps((url) => opened.push(url)).openDirections(stop)).rejects.toThrow(message);
    await expect(testMaps.openDirections(stop)).rejects.toThrow(message);
    // The three records are joined so that one comparison covers the phone, the browser and the
    // double.
    expect([...phone.opened, ...opened, ...mapsDouble.opened]).toEqual([]);
  });
});
