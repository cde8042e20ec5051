// What a paged list's view model tells its list frame: a refresh or a page
// load has completed, failed, or found no further data. The frame follows
// the state; the view model keeps the controller for the life of the screen.

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'noMore';

type Listener = () => void;

export class RefreshController {
  private refresh: RefreshStatus = 'idle';
  private load: LoadStatus = 'idle';
  private readonly listeners = new Set<Listener>();

  get refreshStatus(): RefreshStatus {
    return this.refresh;
  }

  get loadStatus(): LoadStatus {
    return this.load;
  }

  /** The frame started a refresh (the user pulled down). */
  requestRefresh(): void {
    this.setRefresh('refreshing');
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.setRefresh('completed');
    if (resetFooterState) this.setLoad('idle');
  }

  refreshFailed(): void {
    this.setRefresh('failed');
  }

  /** The frame started a page load (the user pulled past the end). */
  requestLoading(): void {
    this.setLoad('loading');
  }

  loadComplete(): void {
    this.setLoad('idle');
  }

  loadFailed(): void {
    this.setLoad('failed');
  }

  /** No further page: the frame stops asking until `resetNoData` or a refresh that resets it. */
  loadNoData(): void {
    this.setLoad('noMore');
  }

  resetNoData(): void {
    if (this.load === 'noMore') this.setLoad('idle');
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal The frame marks a finished refresh as shown. */
  settleRefresh(): void {
    if (this.refresh === 'completed' || this.refresh === 'failed') this.setRefresh('idle');
  }

  private setRefresh(status: RefreshStatus): void {
    if (status === this.refresh) return;
    this.refresh = status;
    this.notify();
  }

  private setLoad(status: LoadStatus): void {
    if (status === this.load) return;
    this.load = status;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
