/*
 * Checks the rules of the wanted form as one table: for a method and a first category, the rows
 * shown, the rows required, the type style and the most types that may be chosen. Each table line
 * holds several category keys that share the same outcome and is spread into one case per key. A
 * second list holds the pairs that match no rule and must give empty lists.
 */
import { describe, expect, it } from 'vitest';
import { PublishMethod } from '../../../../models/house/house_kinds';
import { PostWantedItem, PostWantedTypeStyle, postWantedItemsOf, postWantedRequiredItemsOf, postWantedTypeStyleOf, typesMaxSelectionCountOf } from './post_wanted_items';

const { buying, renting } = PublishMethod;
/**
 * Joins the member names in list order, so a row in the wrong place fails just as a missing one
 * does.
 */
const names = (items: PostWantedItem[]) => items.map((i) => PostWantedItem[i]).join(' ');

// method, first category keys, rows, required rows, type style, most types
const table: Array<[PublishMethod, number[], string, string, PostWantedTypeStyle, number]> = [
  [buying, [1, 2, 5], 'method title photos category districts ping price age type room parking description', 'title districts ping price', PostWantedTypeStyle.general, 1],
  [buying, [3, 4], 'method title photos category districts ping price age type parking description', 'title districts ping price', PostWantedTypeStyle.general, 1],
  [buying, [6], 'method title photos category districts ping price age parking description', 'title districts ping price', PostWantedTypeStyle.general, 1],
  [buying, [7], 'method title photos category districts ping price type parkingStyle description', 'title districts ping price type parkingStyle', PostWantedTypeStyle.parking, 4],
  [buying, [8], 'method title photos category districts ping price type description', 'title districts ping price type', PostWantedTypeStyle.land, 1],
  [renting, [1, 7], 'method title photos people category districts ping price range room location type pets checkIn description', 'title districts price range', PostWantedTypeStyle.general, 4],
  [renting, [2, 3, 4], 'method title photos people category districts ping price range location type pets checkIn description', 'title people districts price range', PostWantedTypeStyle.general, 4],
  [renting, [5, 6, 8], 'method title photos category districts ping price range location type checkIn description', 'title districts price range', PostWantedTypeStyle.general, 4],
  [renting, [9], 'method title photos category districts ping price range location type description', 'title districts price range type', PostWantedTypeStyle.parking, 4],
  [renting, [10], 'method title photos category districts ping price range location type description', 'title districts price range type', PostWantedTypeStyle.land, 4],
];

describe('the rows of the wanted form', () => {
  // The flatMap turns the line for buying with keys 1, 2 and 5 into three cases; the ten lines
  // make 18, eight for buying and ten for renting. Name and key come first in the tuple because
  // the title's %s and %i consume arguments in order.
  it.each(table.flatMap(([method, keys, rows, required, style, most]) => keys.map((key) => [PublishMethod[method], key, method, rows, required, style, most] as const)))(
    '%s, first category %i',
    (_name, key, method, rows, required, style, most) => {
      expect(names(postWantedItemsOf(method, key))).toBe(rows);
      expect(names(postWantedRequiredItemsOf(method, key))).toBe(required);
      expect([postWantedTypeStyleOf(method, key), typesMaxSelectionCountOf(method, key)]).toEqual([style, most]);
    },
  );

  // The sale tree ends at 8 and the rent tree at 10, so 9 fails for buying though it is a parking
  // space for renting. Selling is refused by its method, even with a key that is valid elsewhere.
  it.each<[PublishMethod, number | undefined]>([
    [buying, 9],
    [buying, 0],
    [renting, 11],
    [renting, undefined],
    [PublishMethod.selling, 1],
  ])('%i with category %s shows and requires nothing', (method, key) => {
    expect([postWantedItemsOf(method, key), postWantedRequiredItemsOf(method, key)]).toEqual([[], []]);
  });
});
