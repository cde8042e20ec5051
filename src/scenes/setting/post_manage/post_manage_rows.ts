// What a row of "my posts" offers on each state tab: its swipe actions, the
// buttons of its card, the veil over the card and the date line; and the
// bottom bar of the editing mode. Both sides (listings and wanted requests)
// follow the same rules.
import { formateTimestamp } from '../../../common/date_util';
import { tr } from '../../../i18n';
import type { HouseOffReason } from '../../../models/house/house_my_list_data';
import { ManagedProductTileActionMode } from '../../../widgets/managed_tile_frame';

/** The state tabs, in their order; the server's list "type" is the position plus one. */
export enum PostManagePageTab {
  posted = 0,
  paused = 1,
  expired = 2,
  succeeded = 3,
}

export const postManagePageTabs: readonly PostManagePageTab[] = [
  PostManagePageTab.posted,
  PostManagePageTab.paused,
  PostManagePageTab.expired,
  PostManagePageTab.succeeded,
];

/** The tab labels. */
export const pageTabLabelKeys: Readonly<Record<PostManagePageTab, string>> = {
  [PostManagePageTab.posted]: 'Korvel_string00000259',
  [PostManagePageTab.paused]: 'Korvel_string00000260',
  [PostManagePageTab.expired]: 'Korvel_string00000228',
  [PostManagePageTab.succeeded]: 'Korvel_string00000230',
};

/** The empty view's text of each tab. */
export const emptyTextKeys: Readonly<Record<PostManagePageTab, string>> = {
  [PostManagePageTab.posted]: 'Korvel_string00000932',
  [PostManagePageTab.paused]: 'Korvel_string00000933',
  [PostManagePageTab.expired]: 'Korvel_string00000934',
  [PostManagePageTab.succeeded]: 'Korvel_string00000935',
};

/** What the lists need of a row, listing or wanted request alike. */
export interface ManagedRow {
  readonly id: string;
  /** 1 once reposted: it cannot be reposted again. */
  readonly repost: number;
  readonly offReason: HouseOffReason | undefined;
  /** Seconds since the epoch. */
  readonly publishTs: number;
  readonly publishExpiredTs: number;
  readonly statusUpdateTs: number;
}

export type SlideAction = 'delete' | 'copy' | 'stop' | 'deal' | 'repost';

const isReposted = (row: Pick<ManagedRow, 'repost'>): boolean => row.repost === 1;

/** The swipe actions of a row, in order. */
export function slideActionsOf(tab: PostManagePageTab, row: Pick<ManagedRow, 'repost'>): SlideAction[] {
  switch (tab) {
    case PostManagePageTab.posted:
      return ['delete', 'copy', 'stop', 'deal'];
    case PostManagePageTab.paused:
    case PostManagePageTab.expired:
      return ['delete', 'deal'];
    case PostManagePageTab.succeeded:
      return isReposted(row) ? ['delete'] : ['delete', 'copy', 'repost'];
  }
}

/** The label, share of the pane and colour role of each swipe action. */
export const slideActionLooks: Readonly<Record<SlideAction, { key: string; flex: number; orange: boolean }>> = {
  delete: { key: 'Korvel_string00000044', flex: 1, orange: false },
  copy: { key: 'Korvel_string00000891', flex: 1, orange: false },
  stop: { key: 'Korvel_string00000693', flex: 1, orange: false },
  deal: { key: 'Korvel_string00000262', flex: 2, orange: true },
  repost: { key: 'Korvel_string00000273', flex: 2, orange: true },
};

/** The pane takes half the row with more than one action, else a fifth. */
export const slidePaneShare = (actions: readonly SlideAction[]): number => (actions.length > 1 ? 0.5 : 0.2);

/** The buttons the card shows. */
export function tileModeOf(tab: PostManagePageTab, row: Pick<ManagedRow, 'repost'>): ManagedProductTileActionMode {
  switch (tab) {
    case PostManagePageTab.posted:
      return ManagedProductTileActionMode.normal;
    case PostManagePageTab.paused:
      return ManagedProductTileActionMode.recover;
    case PostManagePageTab.expired:
    case PostManagePageTab.succeeded:
      return isReposted(row) ? ManagedProductTileActionMode.repostUnavailable : ManagedProductTileActionMode.repost;
  }
}

/** The veil over the card: its text (empty for none) and whether the help icon follows it. */
export function overlayOf(tab: PostManagePageTab, row: Pick<ManagedRow, 'repost' | 'offReason'>): { text: string; help: boolean } {
  switch (tab) {
    case PostManagePageTab.posted:
      return { text: '', help: false };
    case PostManagePageTab.paused:
      return row.offReason ? { text: tr('Korvel_string00000267'), help: true } : { text: tr('Korvel_string00000268'), help: false };
    case PostManagePageTab.expired:
    case PostManagePageTab.succeeded:
      return { text: isReposted(row) ? tr('Korvel_string00000745') : '', help: false };
  }
}

const day = (seconds: number): string => formateTimestamp(seconds * 1000, 'yyyy-MM-dd');
const dayAndTime = (seconds: number): string => formateTimestamp(seconds * 1000, 'yyyy-MM-dd HH:mm');
const period = (row: ManagedRow): string => `${day(row.publishTs)} ~ ${day(row.publishExpiredTs)}`;

/** The line under the card, in local time. */
export function dateLineOf(tab: PostManagePageTab, row: ManagedRow, isEditing: boolean): string {
  switch (tab) {
    case PostManagePageTab.posted:
    case PostManagePageTab.expired:
      return isEditing ? dayAndTime(row.publishTs) : period(row);
    case PostManagePageTab.paused:
      return isEditing ? period(row) : day(row.statusUpdateTs) + tr('Korvel_string00000617');
    case PostManagePageTab.succeeded:
      return isEditing ? period(row) : day(row.statusUpdateTs) + tr('Korvel_string00000616');
  }
}

// The bottom bar of the editing mode

export type BulkAction = 'delete' | 'deal' | 'stop' | 'recover' | 'repost';

/** The bulk actions after the select-all button, left to right. */
export function bulkActionsOf(tab: PostManagePageTab): BulkAction[] {
  const actions: BulkAction[] = ['delete'];
  if (tab !== PostManagePageTab.succeeded) actions.push('deal');
  if (tab === PostManagePageTab.posted) actions.push('stop');
  if (tab === PostManagePageTab.paused) actions.push('recover');
  if (tab === PostManagePageTab.expired || tab === PostManagePageTab.succeeded) actions.push('repost');
  return actions;
}

export const bulkActionLooks: Readonly<Record<BulkAction, { key: string; orange: boolean }>> = {
  delete: { key: 'Korvel_string00000044', orange: false },
  deal: { key: 'Korvel_string00000262', orange: false },
  stop: { key: 'Korvel_string00000263', orange: true },
  recover: { key: 'Korvel_string00000266', orange: true },
  repost: { key: 'Korvel_string00000273', orange: true },
};

/** Deal and repost are dimmed, and do nothing, while a selected row was reposted already. */
export function isBulkActionDimmed(action: BulkAction, selected: readonly Pick<ManagedRow, 'repost'>[]): boolean {
  return (action === 'deal' || action === 'repost') && selected.some(isReposted);
}
