/** The five tabs of the main frame; the value is the tab index. */
export enum MainTab {
  lobby = 0,
  wanted = 1,
  favorite = 2,
  inbox = 3,
  setting = 4,
}

const tabNames = ['lobby', 'wanted', 'favorite', 'inbox', 'setting'] as const;

/** "MainTab." followed by the member name. */
export function mainTabText(tab: MainTab): string {
  return `MainTab.${tabNames[tab]}`;
}

/** The tab of a name used by links and the start-up choice; none for another name. */
export function mainTabOfName(name: string): MainTab | undefined {
  switch (name) {
    case 'lobby':
      return MainTab.lobby;
    case 'board':
      return MainTab.wanted;
    case 'save':
      return MainTab.favorite;
    case 'chat':
      return MainTab.inbox;
    case 'setup':
      return MainTab.setting;
    default:
      return undefined;
  }
}

/** Guests may use only these tabs. */
export function isGuestTab(index: number): boolean {
  return index === MainTab.lobby || index === MainTab.wanted;
}
