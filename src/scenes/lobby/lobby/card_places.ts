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
 * afresh. A card that comes back takes the place it left if no card has held
 * it since (its elements may still be in the page, as they were:
 * `VacatedCards`). Any other card takes a place that no card of the last
 * drawing held, the one left most lately first, or else a new one, built
 * afresh. No place is given twice in one drawing.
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
  /** The drawing each place was last held in, and by which card, by place. */
  private heldIn: number[] = [];
  private heldBy: (T | undefined)[] = [];
  private drawings = 0;

  /** The place of `item`, drawn at `index`. */
  placeOf(item: T, index: number): number {
    if (index <= this.lastIndex) this.begin(index);
    this.lastIndex = index;
    let place = this.placeBefore.get(item) ?? this.leftBy(item);
    if (place === undefined || this.taken.has(place)) place = this.freePlace(this.lastFirst !== undefined && index < this.lastFirst);
    this.taken.add(place);
    this.heldIn[place] = this.drawings;
    this.heldBy[place] = item;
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
    this.drawings++;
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
    this.unused.sort((a, b) => this.heldIn[b]! - this.heldIn[a]!);
  }

  /** The place `item` held before the last drawing, if no card has held it since. */
  private leftBy(item: T): number | undefined {
    for (const place of this.unused) if (this.heldBy[place] === item) return place;
    return undefined;
  }

  private freePlace(beforeLast: boolean): number {
    const spares = beforeLast ? this.spareBefore : this.spare.length;
    for (let i = 0; i < spares; i++) if (!this.taken.has(this.spare[i]!)) return this.spare[i]!;
    for (const place of this.unused) if (!this.taken.has(place)) return place;
    return this.made++;
  }
}

/**
 * The elements of the cards whose places the last drawings left, kept in the
 * page where they were (out of sight, past the cards the list draws) until a
 * card that comes in takes the place and, with it, those elements. A list
 * scrolled slowly lets a card go at one end a drawing or more before the next
 * comes in at the other: without these, every card would be built afresh.
 * The `capacity` places left most lately are kept.
 */
export class VacatedCards<E extends { readonly key: string | null }> {
  /** In the order they were left, the oldest first. */
  private readonly kept = new Map<string, E>();
  private last = new Map<string, E>();
  /** What the cards kept belong to (the list's first listing). */
  private owner: unknown;

  constructor(private readonly capacity: number) {}

  /** The cards kept belong to `owner`: those kept for another are forgotten. */
  keepFor(owner: unknown): void {
    if (owner === this.owner) return;
    this.owner = owner;
    this.clear();
  }

  /** The cards of a drawing; gives back the cards to keep in the page besides them. */
  keep(drawn: readonly E[]): E[] {
    const now = new Map<string, E>();
    for (const card of drawn) if (card.key !== null) now.set(card.key, card);
    for (const key of now.keys()) this.kept.delete(key);
    for (const [key, card] of this.last) {
      if (now.has(key)) continue;
      this.kept.delete(key);
      this.kept.set(key, card);
    }
    for (const key of this.kept.keys()) {
      if (this.kept.size <= this.capacity) break;
      this.kept.delete(key);
    }
    this.last = now;
    return [...this.kept.values()];
  }

  /** Forgets the cards kept: the list has other listings now. */
  clear(): void {
    this.kept.clear();
    this.last.clear();
  }
}
