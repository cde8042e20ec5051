/**
 * The places of a long list's cards, as React keys: a card that scrolls in
 * takes over the place of one that has just scrolled out, so that React
 * gives it that card's elements with new contents rather than building a
 * whole card and throwing one away at every step of a scroll. Building and
 * dropping cards as fast as a fling goes makes garbage, and the engine's
 * collections of it are pauses the list cannot time.
 *
 * The list asks for the cards of one drawing in ascending order of index
 * (`placeOf`), and `drawn` is called once it has them all (a drawing that
 * starts again at an index not past the last one also begins anew). A card
 * that was in the last drawing keeps its place. One that comes in after the
 * last drawing's cards takes the place of one that is out of this drawing:
 * first those before its first index, then those past where its last index
 * would be if it kept its length, then the rest, lowest first (a list that
 * was loaded again keeps its cards in the page's order). One that comes in
 * before them takes only the place of a card before its first index: the
 * list grows at both ends when it comes to rest, and a place taken from a
 * card further down that is still to come would only make that card be built
 * afresh. Any other card is given a place that no card holds, built afresh.
 * No place is given twice in one drawing.
 */
export class CardPlaces<T extends object> {
  /** The cards of the drawing being made, in order, with their places. */
  private drawing: { item: T; index: number; place: number }[] = [];
  /** Each card of the last drawing and its place. */
  private placeBefore = new Map<T, number>();
  /** The last drawing's first index. */
  private lastFirst: number | undefined;
  /** Places of the last drawing that a card coming in may take, the likeliest to be free first. */
  private spare: number[] = [];
  /** How many of `spare` are places of cards before this drawing's first index. */
  private spareBefore = 0;
  /** Places that no card of the last drawing held. */
  private unused: number[] = [];
  private readonly taken = new Set<number>();
  private lastIndex = Number.POSITIVE_INFINITY;
  private made = 0;

  /** The place of `item`, drawn at `index`. */
  placeOf(item: T, index: number): number {
    if (index <= this.lastIndex) this.begin(index);
    this.lastIndex = index;
    let place = this.placeBefore.get(item);
    if (place === undefined || this.taken.has(place)) place = this.freePlace(this.lastFirst !== undefined && index < this.lastFirst);
    this.taken.add(place);
    this.drawing.push({ item, index, place });
    return place;
  }

  /** The drawing has all its cards: the next card asked for begins another. */
  drawn(): void {
    this.lastIndex = Number.POSITIVE_INFINITY;
  }

  private begin(first: number): void {
    const last = this.drawing;
    this.drawing = [];
    this.taken.clear();
    if (last.length === 0) return;
    this.lastFirst = last[0]!.index;
    this.placeBefore = new Map(last.map((c) => [c.item, c.place]));
    const end = first + (last[last.length - 1]!.index - this.lastFirst);
    const before = last.filter((c) => c.index < first);
    const past = last.filter((c) => c.index > end).reverse();
    // Cards of a list loaded again take these in the order of the page, as the first drawing gave them.
    const rest = last.filter((c) => c.index >= first && c.index <= end).sort((a, b) => a.place - b.place);
    this.spare = [...before, ...past, ...rest].map((c) => c.place);
    this.spareBefore = before.length;
    const held = new Set(last.map((c) => c.place));
    this.unused = [];
    for (let p = 0; p < this.made; p++) if (!held.has(p)) this.unused.push(p);
  }

  private freePlace(beforeLast: boolean): number {
    const spares = beforeLast ? this.spareBefore : this.spare.length;
    for (let i = 0; i < spares; i++) if (!this.taken.has(this.spare[i]!)) return this.spare[i]!;
    for (const place of this.unused) if (!this.taken.has(place)) return place;
    return this.made++;
  }
}
