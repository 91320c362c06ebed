import type { PagingInfo } from '../../../model/paging_info';
import { PagingParam } from '../../../model/paging_param';
import { Notifier } from '../../../providers/notifier';
import { describeRequestFailure } from '../../../services/core/request_failure';

// One paged list of reports in progress on the server, loaded page by page as it scrolls.

const pageSize = new PagingParam(1).perPage;

export interface PagedReports<T> {
  readonly reports: readonly T[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly nextPage: number;
}

export interface ReportPage<T> {
  readonly data: readonly T[];
  readonly paging?: PagingInfo;
}

/** More to ask for while fewer are held than the server counts (25 when it sends no paging). */
export function hasMoreReports(held: number, paging: PagingInfo | undefined): boolean {
  return held < (paging?.totalCount ?? pageSize);
}

/** How far from the end a scroll asks for the next page. */
export const loadMoreDistance = 200;

export function isNearEnd(position: {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}) {
  return position.scrollTop + position.clientHeight >= position.scrollHeight - loadMoreDistance;
}

export interface PagedReportListOptions<T> {
  readonly fetchPage: (paging: PagingParam) => Promise<ReportPage<T>>;
  /** The incident list's first load asks for page 1 and replaces; the custom list's appends. */
  readonly firstLoadReplaces: boolean;
  /** Printed when the first load fails, besides the client's "Error" dialog. */
  readonly firstLoadFailure?: string;
}

export class PagedReportList<T> extends Notifier<PagedReports<T>> {
  constructor(private readonly options: PagedReportListOptions<T>) {
    super({ reports: [], isLoading: false, hasMore: true, nextPage: 1 });
  }

  private update(changes: Partial<PagedReports<T>>): void {
    this.state = Object.freeze({ ...this.state, ...changes });
  }

  /** Not guarded by the loading flag. */
  async loadInitialReports(): Promise<void> {
    try {
      await this.loadPage(this.options.firstLoadReplaces);
    } catch (error) {
      if (this.options.firstLoadFailure !== undefined) {
        console.log(`${this.options.firstLoadFailure}: ${describeRequestFailure(error)}`);
      }
    }
  }

  async loadMoreReports(): Promise<void> {
    try {
      await this.loadPage(false);
    } catch (error) {
      console.error(`Error loading more reports: ${describeRequestFailure(error)}`);
    }
  }

  /** Runs on every scroll; one load at a time. */
  onScroll(position: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    if (!isNearEnd(position) || this.state.isLoading || !this.state.hasMore) return;
    this.loadMoreReports().catch(() => undefined);
  }

  private async loadPage(replaces: boolean): Promise<void> {
    this.update({ isLoading: true });
    const page = replaces ? 1 : this.state.nextPage;
    let answer: ReportPage<T>;
    try {
      answer = await this.options.fetchPage(new PagingParam(page));
    } catch (error) {
      this.update({ isLoading: false });
      throw error;
    }
    const reports = replaces ? [...answer.data] : [...this.state.reports, ...answer.data];
    this.update({
      reports,
      hasMore: hasMoreReports(reports.length, answer.paging),
      nextPage: replaces ? 2 : this.state.nextPage + 1,
      isLoading: false,
    });
  }
}
