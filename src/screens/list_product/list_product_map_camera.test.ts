/*
 * Checks the pure helpers that turn a list of listings into map input: where the camera starts,
 * where it flies for a settled card, which markers are drawn, and the text that tells whether the
 * markers changed. Listings are built in place with a given id, position and title, so no map or
 * page is mounted. The helpers share no state, and the cases can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageModel } from '../../models/image_model';
import { LocationModel } from '../../models/location_model';
import { ProductModel } from '../../models/product_model';
import { cardCamera, listingMarkers, markerKey, startCamera } from './list_product_map_camera';

/**
 * A location of null makes a listing without a position. The other fields are filler that the
 * camera helpers do not read.
 */
const makeProduct = (id: number, location: LocationModel | null, title = `Place ${id}`) =>
  new ProductModel({
    id,
    title,
    image: new ImageModel(`/img/${id}.png`),
    category: null,
    rate: 4,
    numRate: 1,
    status: '',
    wishlist: false,
    address: 'Unknown',
    phone: 'Unknown',
    location,
  });

const at = (latitude: number, longitude: number) => new LocationModel('x', latitude, longitude);
/**
 * Written out instead of imported from the geo helpers, so a changed default target fails here.
 */
const fallback = { latitude: 40.697403, longitude: -74.1201063 };

describe('listing map camera', () => {
  it.each([
    [
      'the first listing',
      [makeProduct(1, at(38.7, -9.1)), makeProduct(2, at(1, 2))],
      { latitude: 38.7, longitude: -9.1 },
    ],
    // Not the first listing that has one: the camera names the first listing only.
    [
      'the default when the first has no position',
      [makeProduct(1, null), makeProduct(2, at(1, 2))],
      fallback,
    ],
    ['the default with no listings', [], fallback],
    ['a wrapped position', [makeProduct(1, at(10.5, 190))], { latitude: 10.5, longitude: -170 }],
  ])('starts at %s, zoom 14.4746, looking straight down', (_name, products, target) => {
    const camera = startCamera(products);
    // Compared to nine decimals because wrapping a longitude is floating-point arithmetic: 190
    // comes out as -170, possibly with a rounding error.
    expect(camera.target.latitude).toBeCloseTo(target.latitude, 9);
    expect(camera.target.longitude).toBeCloseTo(target.longitude, 9);
    expect(camera).toMatchObject({ zoom: 14.4746, bearing: 0, tilt: 0 });
  });

  it('flies to a settled card at zoom 15, bearing 270, tilt 30, and stays for one without a position', () => {
    expect(cardCamera(makeProduct(1, at(52.5, 13.4)))).toEqual({
      target: { latitude: 52.5, longitude: 13.4 },
      zoom: 15,
      bearing: 270,
      tilt: 30,
    });
    expect(cardCamera(makeProduct(1, null))).toBeNull();
    expect(cardCamera(undefined)).toBeNull();
  });

  it('makes markers only for listings with a position, each handing back its index in the list', () => {
    const onPress = vi.fn();
    const products = [
      makeProduct(5, at(1, 1), 'A'),
      makeProduct(6, null, 'B'),
      makeProduct(7, at(2, 2), 'C'),
    ];
    const markers = listingMarkers(products, onPress);
    expect(markers.map(({ id, title }) => [id, title])).toEqual([
      ['5', 'A'],
      ['7', 'C'],
    ]);
    // The second marker belongs to the third listing, since B was skipped. Its tap must report 2,
    // the index in the list, not 1, the index among the markers.
    markers[1].onPress?.();
    expect(onPress).toHaveBeenCalledWith(2);
  });

  it('keys the markers by what they show, not by the array that holds them', () => {
    const list = [makeProduct(1, at(1, 1)), makeProduct(2, null)];
    expect(markerKey([...list])).toBe(markerKey(list));
    // A position at 0, 0 still counts as one: the key tests for the location object, not for its
    // numbers.
    expect(markerKey([list[0], makeProduct(2, at(0, 0))])).not.toBe(markerKey(list));
    expect(markerKey([makeProduct(1, at(1, 1), 'Renamed'), list[1]])).not.toBe(markerKey(list));
  });
});
