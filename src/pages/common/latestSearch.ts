// Which replies still count on a page that searches: a new search supersedes every request sent
// before it, and once the page has closed no reply changes anything.
import { useEffect, useState } from 'react';

export class LatestSearch {
  private latest = 0;
  private open = true;

  /** A new search starts (page 1, another tab): its ticket; every request sent before is superseded. */
  next(): number {
    this.latest += 1;
    return this.latest;
  }

  /** The ticket of the latest search, for a request that continues it (the next page). */
  get current(): number {
    return this.latest;
  }

  /** The page has not closed. */
  get shown(): boolean {
    return this.open;
  }

  /** A reply to a request of search `ticket` still applies: no newer search began and the page is shown. */
  applies(ticket: number): boolean {
    return this.open && ticket === this.latest;
  }

  /** The page is shown; the returned function marks it closed. */
  attach = (): (() => void) => {
    this.open = true;
    return () => {
      this.open = false;
    };
  };
}

/** The page's searches, shown while the component is mounted. */
export function useLatestSearch(): LatestSearch {
  const [searches] = useState(() => new LatestSearch());
  useEffect(() => searches.attach(), [searches]);
  return searches;
}
