/*
 * Pins the tables that decide which items the information step shows and requires, for each method
 * and category key. Items are compared as names joined by spaces, so a changed order fails just as
 * a missing item does. Further cases cover pairs that have no table row, and the kinds that choose
 * the wording and the way the layout is entered.
 */
import { describe, expect, it } from 'vitest';
import { PublishMethod } from '../../../../models/house/house_kinds';
import { PostInfoItem, postInfoItemsOf, postInfoRequiredItemsOf, PostRoomType, postRoomTypeOf, PostTypeStyle, postTypeStyleOf } from './post_info_items';

const { selling, rentingOut, renting, buying } = PublishMethod;
/**
 * A numeric enum also maps values back to names, so [PostInfoItem.method, PostInfoItem.title]
 * becomes 'method title'.
 */
const names = (items: PostInfoItem[]) => items.map((i) => PostInfoItem[i]).join(' ');
/**
 * Only the shown lists start with this text; the required lists begin with title and are written
 * out whole in the table.
 */
const head = 'method title photos category';

describe('the items of the information step', () => {
  // method, category keys, items after the four every list starts with, required items in check order
  it.each([
    [selling, [1, 2, 5], 'type address floor room price parking fee apartmentComplex', 'title type address floor room price parking'],
    [selling, [3, 4], 'type address floor price parking fee apartmentComplex', 'title type address floor price parking'],
    [selling, [6], 'type address floor price age ping', 'title type address floor price age ping'],
    [selling, [7], 'address price ping type parkingStyle', 'title address price ping type parkingStyle'],
    [selling, [8], 'address price ping type', 'title address price ping type'],
    [rentingOut, [1, 7], 'type address floor room price package fee deposit ping material parking', 'title type address floor room price deposit ping parking'],
    [rentingOut, [2, 3, 4], 'type address floor room price package fee deposit ping material parking', 'title type address floor price deposit ping parking'],
    [rentingOut, [5, 6], 'type address floor price fee deposit ping range', 'title type address floor price deposit ping range'],
    [rentingOut, [8], 'type address floor price deposit ping range', 'title type address floor price deposit ping range'],
    [rentingOut, [9], 'address price deposit ping type parkingStyle range', 'title address price deposit ping type parkingStyle range'],
    [rentingOut, [10], 'address price deposit ping type range', 'title address price deposit ping type range'],
  ])('%s, categories %j', (method, keys, items, required) => {
    // Keys in one row share one rule, so each of them must give the same two lists.
    for (const key of keys) {
      expect(names(postInfoItemsOf(method, key))).toBe(`${head} ${items}`);
      expect(names(postInfoRequiredItemsOf(method, key))).toBe(required);
    }
  });

  // The sale keys run from 1 to 8 and the rent keys from 1 to 10, so 0, 9 and 11 lie just outside;
  // renting and buying have no rules at all.
  it.each([
    [selling, 0],
    [selling, 9],
    [rentingOut, 11],
    [renting, 1],
    [buying, 1],
  ])('%s with category %i shows and requires nothing', (method, key) => {
    // Both lists are empty arrays, not undefined, and the four leading items are left out as well.
    expect([postInfoItemsOf(method, key), postInfoRequiredItemsOf(method, key)]).toEqual([[], []]);
  });

  it('words parking spaces and land apart, and enters the layout by category', () => {
    // The same key changes meaning with the method: 7 is a parking space for a sale but general
    // for a rent, and 9 is the other way round.
    const styles = (method: PublishMethod, keys: number[]) => keys.map((k) => PostTypeStyle[postTypeStyleOf(method, k)]);
    expect(styles(selling, [1, 6, 7, 8, 9])).toEqual(['general', 'general', 'parking', 'land', 'general']);
    expect(styles(rentingOut, [1, 7, 8, 9, 10])).toEqual(['general', 'general', 'general', 'parking', 'land']);
    // Category 2 tells the methods apart: its layout is typed for a sale and picked from options
    // for a rent.
    const rooms = (method: PublishMethod, keys: number[]) => keys.map((k) => PostRoomType[postRoomTypeOf(method, k)]);
    expect(rooms(selling, [1, 2, 3, 5, 6])).toEqual(['manual', 'manual', 'none', 'manual', 'none']);
    expect(rooms(rentingOut, [1, 2, 3, 4, 5, 7])).toEqual(['manual', 'options', 'balconyOnly', 'balconyOnly', 'none', 'manual']);
  });
});
