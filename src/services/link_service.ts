// Incoming app links. The observer arrives with its own work; start-up only
// registers the service and starts its set-up.
export class LinkService {
  private static instance: LinkService | undefined;

  static async getInstance(): Promise<LinkService> {
    LinkService.instance ??= new LinkService();
    return LinkService.instance;
  }

  /** Runs alongside the splash screen; not awaited by start-up. */
  async configurePlugin(): Promise<void> {}

  /** The link that launched the app, handled once the main frame exists; nothing until link handling lands. */
  async activeInitialLink(): Promise<void> {}
}
