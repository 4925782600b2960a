// The app's one paged-list helper. A list is read in pages: the offset of the next
// page is the number of records received so far, a fresh start asks from 0, and
// every request takes a ticket so that an answer arriving after a newer request of
// the same list is dropped instead of overwriting what that newer request shows.

/** A fresh page that replaces the list, or the next page appended to it. */
export type PageMode = 'replace' | 'append'

export interface PageTicket {
  readonly serial: number
  readonly mode: PageMode
  /** Records to pass over: 0 for a fresh list, else the records received so far. */
  readonly offset: number
}

export class PagedList<E> {
  /** What the list shows, in order (records, and any entries a screen mixes in). */
  entries: E[] = []
  /** Backend records received since the list last started afresh. */
  received = 0
  /** Whether asking for the next page may bring more. */
  more = true
  /** The newest request has not answered yet. */
  pending = false
  private serial = 0

  /**
   * @param pageSize the page size asked for: a shorter page ends the list. Without one,
   * only an empty page does.
   */
  constructor(private readonly pageSize?: number) {}

  /** Starts a request and hands out its ticket; any request still under way is outdated by it. */
  start(mode: PageMode): PageTicket {
    this.serial += 1
    this.pending = true
    return { serial: this.serial, mode, offset: mode === 'append' ? this.received : 0 }
  }

  /** True while no newer request of this list has been started (nor a reset made). */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.serial === this.serial
  }

  /**
   * Places an answer: `shown` replaces or extends the entries, `receivedCount` records
   * count towards the next offset. Returns false, changing nothing, for an outdated ticket.
   */
  place(ticket: PageTicket, shown: readonly E[], receivedCount: number = shown.length): boolean {
    if (!this.isCurrent(ticket)) return false
    if (ticket.mode === 'replace') {
      this.entries = [...shown]
      this.received = receivedCount
    } else {
      this.entries = [...this.entries, ...shown]
      this.received += receivedCount
    }
    this.more = this.pageSize === undefined ? receivedCount > 0 : receivedCount >= this.pageSize
    this.pending = false
    return true
  }

  /** A failed request: the entries stay as they were. False for an outdated ticket. */
  fail(ticket: PageTicket): boolean {
    if (!this.isCurrent(ticket)) return false
    this.pending = false
    return true
  }

  /** Empties the list and outdates every request under way. */
  reset(): void {
    this.serial += 1
    this.entries = []
    this.received = 0
    this.more = true
    this.pending = false
  }
}
