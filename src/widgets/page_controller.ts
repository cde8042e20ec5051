// The state of a horizontal page view, shared by the view, its caller and the
// page dots that follow it: the page shown (fractional while a swipe or a
// turn is under way) and the moves the caller may ask for.

type Listener = () => void;

/** What a page view offers its controller once it is on screen. */
export interface PageViewHandle {
  /** Turns to the next page over `millis`. */
  nextPage(millis: number): void;
}

export class PageController {
  private pageValue: number;
  private readonly listeners = new Set<Listener>();
  private view: PageViewHandle | undefined;

  constructor(initialPage = 0) {
    this.pageValue = initialPage;
  }

  /** The page shown; between two whole numbers while the view moves. */
  get page(): number {
    return this.pageValue;
  }

  /** Whether a page view is showing this controller's pages. */
  get hasClients(): boolean {
    return this.view !== undefined;
  }

  /** Turns to the next page; nothing while no view is attached. */
  nextPage(millis: number): void {
    this.view?.nextPage(millis);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal The page view reports each position. */
  setPage(page: number): void {
    if (page === this.pageValue) return;
    this.pageValue = page;
    for (const l of [...this.listeners]) l();
  }

  /** @internal */
  attach(view: PageViewHandle | undefined): void {
    this.view = view;
  }
}
