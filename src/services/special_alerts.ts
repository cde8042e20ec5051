// The sort sheets of the listing lists, the congratulation after a deal, the
// sheet that hosts the slider captcha and the saved-search name dialogs. The
// alert service opens them; this module holds what they show and the sheet
// stack that the sheet host draws. Nothing here runs React: a screen's own
// sheet content is only typed as a React node.
import type { ReactNode } from 'react';
import { tr } from '../i18n';
import { HouseCategoryType } from '../models/house/house_kinds';
import { IdentityType } from '../models/identity_type';
import { houseSortOptionLabelKeys, type HouseSortOption } from './api/house_list_api';

// ------------------------------------------------------------ sort sheets

/** Which sort sheet: the lobby's, the wanted board's, or the lobby's cooperation listings'. */
export enum SortAlertType {
  lobby,
  wanted,
  cooperate,
}

interface SortKey {
  readonly key: string;
  readonly labelKey: string;
  readonly kinds: readonly SortAlertType[];
}

/** Every sort key in display order, with the sheets that offer it. */
export const sortKeys: readonly SortKey[] = [
  { key: 'price_L', labelKey: 'Korvel_string00000718', kinds: [SortAlertType.lobby, SortAlertType.wanted] },
  { key: 'price_H', labelKey: 'Korvel_string00000719', kinds: [SortAlertType.lobby, SortAlertType.wanted] },
  { key: 'square_meters_L', labelKey: 'Korvel_string00000049', kinds: [SortAlertType.lobby] },
  { key: 'square_meters_H', labelKey: 'Korvel_string00000050', kinds: [SortAlertType.lobby] },
  { key: 'publish_ts', labelKey: 'Korvel_string00000051', kinds: [SortAlertType.lobby, SortAlertType.wanted] },
  { key: 'all', labelKey: 'Korvel_string00000648', kinds: [SortAlertType.cooperate] },
  { key: 'buy', labelKey: 'Korvel_string00000003', kinds: [SortAlertType.cooperate] },
  { key: 'rent', labelKey: 'Korvel_string00000002', kinds: [SortAlertType.cooperate] },
];

export function sortKeysOf(type: SortAlertType): SortKey[] {
  return sortKeys.filter((k) => k.kinds.includes(type));
}

// ------------------------------------------------------------ the deal congratulation

export enum PostSucceedType {
  standard,
  renting,
  buying,
}

export function postSucceedText(type: PostSucceedType): string {
  switch (type) {
    case PostSucceedType.standard:
      return tr('Korvel_string00000685');
    case PostSucceedType.renting:
      return tr('Korvel_string00000355', `\n${tr('Korvel_string00000553')}`);
    case PostSucceedType.buying:
      return tr('Korvel_string00000355', `\n${tr('Korvel_string00000554')}`);
  }
}

/**
 * The congratulation for the posts just marked as dealt. Seller side: buying
 * when any is a sale listing, else renting when any is a rental. Buyer side:
 * buying when any is a buying request, else renting when any is a tenant's.
 */
export function postSucceedTypeOf(side: IdentityType, kinds: readonly HouseCategoryType[]): PostSucceedType {
  const [buy, rent] =
    side === IdentityType.seller
      ? [HouseCategoryType.selling, HouseCategoryType.rentingOut]
      : [HouseCategoryType.buying, HouseCategoryType.renting];
  if (kinds.includes(buy)) return PostSucceedType.buying;
  if (kinds.includes(rent)) return PostSucceedType.renting;
  return PostSucceedType.standard;
}

// ------------------------------------------------------------ dialog contents

/** The longest name of a saved search, in user-perceived characters. */
export const savedSearchNameMax = 15;

/** What a dialog shows between its title and its buttons, beyond plain text. */
export type DialogContent =
  | { readonly kind: 'postSucceed'; readonly text: string; readonly image: string }
  | {
      readonly kind: 'nameField';
      readonly initial: string;
      readonly hint: string;
      readonly maxLength: number;
      /** Under the field, when given. */
      readonly note?: string;
      /** The field's text as typed; the OK button delivers it. */
      readonly value: { current: string };
    }
  | { readonly kind: 'nameBox'; readonly name: string };

/** The field starts with the whole name, however long; its limit applies to what is typed. */
export function nameField(initial: string, note?: string): Extract<DialogContent, { kind: 'nameField' }> {
  return {
    kind: 'nameField',
    initial,
    hint: tr('Korvel_string00000068', String(savedSearchNameMax)),
    maxLength: savedSearchNameMax,
    note,
    value: { current: initial },
  };
}

// ------------------------------------------------------------ sheets

export interface SheetRow {
  readonly label: string;
  /** Drawn in the accent colour; the others in the 70 % text colour. */
  readonly highlighted: boolean;
  readonly choose: () => void;
}

/** What the sheet host draws: a list of rows, the captcha, or a screen's own content. */
export type SheetBody =
  | { readonly kind: 'options'; readonly title?: string; readonly rows: readonly SheetRow[] }
  | { readonly kind: 'captcha'; readonly title: string; readonly image: string; readonly onSolved: () => void }
  | { readonly kind: 'page'; readonly content: ReactNode };

export interface SheetSpec {
  readonly id: number;
  readonly body: SheetBody;
  /** The sheet left the screen: by its own choice, by a gesture or the back key. */
  readonly dismissed: () => void;
  /** Asked to close by its opener; the host slides it away. */
  readonly closing: boolean;
  /** Closes it with its answer for none. */
  readonly cancel: () => void;
  /** The host has it fully on screen. */
  readonly presented: () => void;
}

type Listener = () => void;

/**
 * The open sheets, bottom first. A sheet settles its result once: with the
 * chosen value when a row closes it, with nothing when it is dismissed.
 */
export class SheetStack {
  private open: SheetSpec[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  /** The sheets the host has fully on screen. */
  private readonly onScreen = new Set<number>();
  /** A host draws the sheets and reports each one on screen. */
  viewAttached = false;

  get sheets(): readonly SheetSpec[] {
    return this.open;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Opens a sheet. `build` gets `close(value)`, which completes the result
   * and slides the sheet away; a dismissal completes it with `none`.
   */
  show<T>(none: T, build: (close: (value: T) => void) => SheetBody): { result: Promise<T>; close: (value: T) => void } {
    // One tap, one sheet: while a sheet is still sliding up, another (a
    // second tap on the control that opened it) opens nothing and answers none.
    if (this.opening) return { result: Promise.resolve(none), close: () => {} };
    let resolve!: (value: T) => void;
    const result = new Promise<T>((r) => (resolve = r));
    let settled = false;
    const id = this.nextId++;
    const settle = (value: T) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    const close = (value: T) => {
      settle(value);
      this.replace(id, (s) => ({ ...s, closing: true }));
    };
    const spec: SheetSpec = {
      id,
      body: build(close),
      closing: false,
      cancel: () => close(none),
      dismissed: () => {
        settle(none);
        this.remove(id);
      },
      presented: () => this.onScreen.add(id),
    };
    this.open = [...this.open, spec];
    this.emit();
    return { result, close };
  }

  /** Closes every open sheet with its answer for none. */
  cancelAll(): void {
    for (const s of [...this.open].reverse()) s.cancel();
  }

  private replace(id: number, change: (s: SheetSpec) => SheetSpec): void {
    this.open = this.open.map((s) => (s.id === id ? change(s) : s));
    this.emit();
  }

  /** A sheet of the host is still sliding up. */
  private get opening(): boolean {
    return this.viewAttached && this.open.some((s) => !s.closing && !this.onScreen.has(s.id));
  }

  private remove(id: number): void {
    this.onScreen.delete(id);
    this.open = this.open.filter((s) => s.id !== id);
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The lobby's and the wanted board's sort sheet: the current key's row in the accent colour. */
export function sortSheet(type: SortAlertType, current: string | null | undefined, close: (key: string) => void): SheetBody {
  return {
    kind: 'options',
    title: tr('Korvel_string00000046'),
    rows: sortKeysOf(type).map((k) => ({ label: tr(k.labelKey), highlighted: k.key === current, choose: () => close(k.key) })),
  };
}

/** The managed posts' kind sheet: no title, the first row always in the accent colour. */
export function managedPostsSortSheet(options: readonly HouseSortOption[], close: (option: HouseSortOption) => void): SheetBody {
  return {
    kind: 'options',
    rows: options.map((o, i) => ({ label: tr(houseSortOptionLabelKeys[o]), highlighted: i === 0, choose: () => close(o) })),
  };
}
