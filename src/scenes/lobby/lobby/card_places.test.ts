import { describe, expect, it } from 'vitest';
import { CardPlaces, VacatedCards } from './card_places';

const items = Array.from({ length: 40 }, (_, i) => ({ id: i }));

/** Draws the cards from `first` to `last` and gives back each one's place. */
function draw(places: CardPlaces<{ id: number }>, first: number, last: number, list = items): Map<number, number> {
  const drawn = new Map<number, number>();
  for (let i = first; i <= last; i++) drawn.set(i, places.placeOf(list[i]!, i));
  places.drawn();
  return drawn;
}

/** How many cards of the second drawing got a place that no card had in the first one. */
const newPlaces = (before: Map<number, number>, after: Map<number, number>) => [...after.values()].filter((p) => ![...before.values()].includes(p)).length;

describe('the places of the cards', () => {
  it.each<[string, [number, number], [number, number], number]>([
    ['scrolling down: the cards that came in take the places of those that left', [0, 7], [3, 10], 0],
    ['scrolling up: the cards that come in on top are built afresh', [10, 17], [7, 14], 3],
    ['a list that comes to rest grows at both ends, and no card still in it loses its place', [5, 9], [3, 11], 4],
    ['a jump far away: every card takes a place that was left', [0, 7], [30, 37], 0],
    ['a range that grows needs places of its own only for the cards past what left', [5, 9], [6, 13], 3],
  ])('%s', (_name, [a0, a1], [b0, b1], made) => {
    const places = new CardPlaces<{ id: number }>();
    const before = draw(places, a0, a1);
    const after = draw(places, b0, b1);
    // A card in both drawings keeps its place.
    for (const [i, p] of after) if (before.has(i)) expect(p).toBe(before.get(i));
    expect(new Set(after.values()).size).toBe(after.size);
    expect(newPlaces(before, after)).toBe(made);
  });

  it('never gives one place twice in a drawing, however the cards change', () => {
    const places = new CardPlaces<{ id: number }>();
    draw(places, 0, 7);
    // A new list (a refresh) and then the old one again, drawn over the same indexes.
    const fresh = items.map((item) => ({ ...item }));
    const refreshed = draw(places, 0, 9, fresh);
    expect(new Set(refreshed.values()).size).toBe(10);
    // In the page's order: the first card of the new list takes the first place.
    expect([...refreshed.values()]).toEqual([...refreshed.values()].sort((a, b) => a - b));
    const back = draw(places, 2, 8);
    expect(new Set(back.values()).size).toBe(7);
  });

  it('begins a drawing anew when the list starts again at an index not past the last, even if it was not told', () => {
    const places = new CardPlaces<{ id: number }>();
    const before = new Map([0, 1, 2, 3].map((i) => [i, places.placeOf(items[i]!, i)]));
    const after = new Map([2, 3, 4, 5].map((i) => [i, places.placeOf(items[i]!, i)]));
    expect(newPlaces(before, after)).toBe(0);
  });

  it('keeps to few places through a long scroll down and back up', () => {
    const places = new CardPlaces<{ id: number }>();
    let most = 0;
    for (const first of [...Array.from({ length: 30 }, (_, i) => i), ...Array.from({ length: 30 }, (_, i) => 29 - i)]) {
      for (const place of draw(places, first, first + 6).values()) most = Math.max(most, place);
    }
    expect(most).toBeLessThan(14);
  });

  it('gives a card that comes in the place left most lately, and one that comes back the place it left', () => {
    // Scrolled slowly: cards leave at the top a drawing before others come in at the bottom.
    const down = new CardPlaces<{ id: number }>();
    const first = draw(down, 0, 7);
    draw(down, 1, 7);
    draw(down, 2, 7);
    expect(draw(down, 2, 8).get(8)).toBe(first.get(1));
    // Back up: each card that left takes its own place again, if no card has had it since.
    const up = new CardPlaces<{ id: number }>();
    draw(up, 0, 7);
    draw(up, 1, 7);
    draw(up, 2, 7);
    expect(draw(up, 0, 7)).toEqual(first);
  });

  it('draws the same range again with the same places', () => {
    const places = new CardPlaces<{ id: number }>();
    const first = draw(places, 4, 9);
    expect(draw(places, 4, 9)).toEqual(first);
  });
});

describe('the cards a list let go last', () => {
  const card = (key: string) => ({ key });
  const keys = (cards: { key: string | null }[]) => cards.map((c) => c.key);

  it('keeps the cards that left the drawing, the latest ones up to its capacity, until they are drawn again', () => {
    const vacated = new VacatedCards<{ key: string | null }>(2);
    expect(vacated.keep(['1', '2', '3', '4'].map(card))).toEqual([]);
    expect(keys(vacated.keep(['2', '3', '4'].map(card)))).toEqual(['1']);
    expect(keys(vacated.keep(['4', '5'].map(card)))).toEqual(['2', '3']);
    // Its place taken by a card that came in: no longer kept.
    expect(keys(vacated.keep(['3', '4', '5'].map(card)))).toEqual(['2']);
    vacated.clear();
    expect(vacated.keep(['6'].map(card))).toEqual([]);
  });

  it('forgets the cards kept when they belong to another list', () => {
    const vacated = new VacatedCards<{ key: string | null }>(2);
    const list = {};
    vacated.keepFor(list);
    vacated.keep(['1', '2'].map(card));
    vacated.keepFor(list);
    expect(keys(vacated.keep(['2'].map(card)))).toEqual(['1']);
    vacated.keepFor({});
    expect(vacated.keep(['3'].map(card))).toEqual([]);
  });
});
