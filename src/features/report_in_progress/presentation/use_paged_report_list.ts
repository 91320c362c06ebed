/*
 * Ties one PagedReportList to the life of a page: it is created on the first render, redraws the
 * page through its subscription and starts loading after mount.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePage } from '../../../navigation/page_context';
import { PagedReportList, type PagedReportListOptions } from '../application/paged_report_list';

/** The list of one visit, its first page asked for once after the first frame. */
export function usePagedReportList<T>(options: () => PagedReportListOptions<T>) {
  const [list] = useState(() => new PagedReportList<T>(options()));
  const state = useSyncExternalStore(list.subscribe, list.getState);
  const page = usePage();
  // Kept in a ref so that an isShown captured before a long await still answers for the present
  // moment.
  const shown = useRef({ mounted: false, isTop: page.isTop });
  shown.current.isTop = page.isTop;
  const asked = useRef(false);
  useEffect(() => {
    shown.current.mounted = true;
    // React's Strict Mode runs effects twice in development; this flag keeps the second run from
    // loading again.
    if (!asked.current) {
      asked.current = true;
      list.loadInitialReports().catch(() => undefined);
    }
    return () => {
      shown.current.mounted = false;
    };
  }, [list]);
  const isShown = () => shown.current.mounted && shown.current.isTop;
  return { list, state, isShown };
}
