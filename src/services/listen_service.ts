// The chat long poll's switch. While running it keeps one "/chat/listen"
// request in flight; the poll itself arrives with the messaging screens.
export class ListenService {
  private static instance: ListenService | undefined;

  private running = false;
  /** The cursor the next request sends as "ts"; none before the first reply. */
  private nextTs: number | undefined;

  static async getInstance(): Promise<ListenService> {
    ListenService.instance ??= new ListenService();
    return ListenService.instance;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts the poll when it is not running. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.listen();
  }

  /** Stops the poll and forgets the cursor; a request in flight ends without effect. */
  stop(): void {
    this.running = false;
    this.nextTs = undefined;
  }

  private listen(): void {
    // The request loop lands with the chat API; until then nothing is asked.
    void this.nextTs;
  }
}
