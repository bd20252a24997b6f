// The page most in view is the current one (the earlier page on a tie); 0 when none shows.
export function mostVisiblePage(shown: ReadonlyMap<number, number>): number {
  let best = 0;
  let bestRatio = 0;
  for (const [page, ratio] of shown) {
    // The map is in insertion order, not page order, so ties need the page comparison: with 3 and
    // 2 both at 0.5, 3 is taken first and 2 then replaces it.
    if (ratio > bestRatio || (ratio === bestRatio && ratio > 0 && page < best)) {
      best = page;
      bestRatio = ratio;
    }
  }
  return best;
}

type Observed = Pick<IntersectionObserverEntry, 'target' | 'isIntersecting' | 'intersectionRatio'>;

// Follows which page canvases are in view and reports the current page each time it changes.
export class PageTracker {
  private onPageChanged: (page: number) => void = () => undefined;
  private readonly pages = new Map<Element, number>();
  private readonly shown = new Map<number, number>();
  private current = 0;
  private readonly observer: IntersectionObserver | null;

  /**
   * Where no observer can be made, registering still works but no page is ever reported.
   */
  constructor(makeObserver: (callback: (entries: Observed[]) => void) => IntersectionObserver | null) {
    this.observer = makeObserver((entries) => this.update(entries));
  }

  listen(onPageChanged: (page: number) => void) {
    this.onPageChanged = onPageChanged;
  }

  /**
   * An arrow field keeps its `this` when passed as a prop, and its identity between renders, so
   * page effects do not rerun. Dropping the page's earlier element first leaves each page at most
   * one observed element.
   */
  register = (page: number, el: Element | null) => {
    for (const [known, number] of this.pages) {
      if (number !== page) continue;
      this.observer?.unobserve(known);
      this.pages.delete(known);
    }
    this.shown.delete(page);
    if (!el) return;
    this.pages.set(el, page);
    this.observer?.observe(el);
  };

  /**
   * The observer delivers only pages whose visibility changed, so the ratios are merged into
   * `shown` and compared across all known pages.
   */
  update(entries: Observed[]) {
    for (const entry of entries) {
      const page = this.pages.get(entry.target);
      if (page !== undefined) this.shown.set(page, entry.isIntersecting ? entry.intersectionRatio : 0);
    }
    const best = mostVisiblePage(this.shown);
    // With nothing in view the last page stays current, so its return is not reported as a change.
    if (best > 0 && best !== this.current) {
      this.current = best;
      this.onPageChanged(best);
    }
  }

  disconnect() {
    this.observer?.disconnect();
  }
}

export const browserObserver = (callback: (entries: Observed[]) => void) =>
  typeof IntersectionObserver === 'undefined' ? null : new IntersectionObserver(callback, { threshold: [0, 0.25, 0.5, 0.75, 1] });
