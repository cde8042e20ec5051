// Hands an address to the platform's default handler: the browser, or the app
// that claims it (the store page). Inside the native shell the web view passes
// a new window for another address on to the system.
export type UrlOpener = (url: string) => void;

let opener: UrlOpener = (url) => {
  window.open(url, '_blank', 'noopener');
};

/** Lets tests watch what would be opened. */
export function setUrlOpenerForTesting(fake: UrlOpener): void {
  opener = fake;
}

export function openExternalUrl(url: string): void {
  opener(url);
}
