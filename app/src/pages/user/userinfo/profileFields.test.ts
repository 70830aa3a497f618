/*
 * Compares the body each profile trigger builds with the exact set of fields expected of it,
 * starting from one full user record. A field too many fails as surely as a missing one. A second
 * table covers the defaults for years and gallery.
 */
import { describe, expect, it } from 'vitest';
import { editFields, galleryFields, headImageFields, regionFields } from './profileFields';

/**
 * `token` and `isReal` are here to prove that they stay out of the bodies.
 */
const USER = {
  userId: 7,
  token: 't',
  headImage: 'http://b/h.jpg',
  mobilePhone: '13912345678',
  nickName: '老王',
  years: 12,
  images: ['http://b/1.jpg'],
  province: '湖南省',
  city: '长沙市',
  district: '岳麓区',
  carCard: '湘A12345',
  isReal: 2,
};
const SHARED = {
  headImage: 'http://b/h.jpg',
  mobilePhone: '13912345678',
  years: 12,
  images: ['http://b/1.jpg'],
  province: '湖南省',
  city: '长沙市',
  district: '岳麓区',
  userId: 7,
};

describe('profile update bodies', () => {
  it.each([
    ['an edit', editFields(USER), { ...SHARED, nickName: '老王', carCard: '湘A12345' }],
    [
      'a region pick',
      regionFields(USER, { province: '北京市', city: '北京市', district: '东城区' }),
      { ...SHARED, province: '北京市', city: '北京市', district: '东城区', nickName: '老王', carCard: '湘A12345' },
    ],
    ['a stored showcase photo', galleryFields(USER), { ...SHARED, nickName: '老王' }],
    ['a new head image', headImageFields(USER, 'http://b/new.jpg'), { ...SHARED, headImage: 'http://b/new.jpg', carCard: '湘A12345' }],
  ])('%s sends exactly its fields', (_trigger, body, expected) => {
    // The JSON round trip drops undefined fields as sending does; `toStrictEqual` would otherwise
    // count them as differences.
    expect(JSON.parse(JSON.stringify(body))).toStrictEqual(expected);
  });

  // The text '7' becomes the number 7; undefined years become 0 and an undefined gallery an empty
  // list.
  it.each([
    [{ years: undefined, images: undefined }, 0, []],
    [{ years: '7' as unknown as number }, 7, ['http://b/1.jpg']],
  ])('sends years as a number and an absent gallery as empty: %j', (change, years, images) => {
    const body = editFields({ ...USER, ...change });
    expect(body.years).toBe(years);
    expect(body.images).toEqual(images);
  });
});
