import { describe, expect, it, vi } from 'vitest';
import {
  IncidentReportTemplateVersion,
  Question,
  ReportSection,
} from '../../../model/incident_report_template_version';
import { PagingInfo } from '../../../model/paging_info';
import type { PagingParam } from '../../../model/paging_param';
import { PendingCustomReport } from '../../../model/pending_custom_report';
import { featurePreload, preloadIncidentFeatures } from './incident_feature_preload';
import { linkedToText } from './linked_to_text';
import { hasMoreReports, PagedReportList } from './paged_report_list';

const paging = (totalCount: number) =>
  new PagingInfo({ currentPage: 1, perPage: 25, totalPages: 3, totalCount });

describe('whether more reports can be loaded', () => {
  it.each([
    [25, paging(60), true],
    [60, paging(60), false],
    [0, paging(0), false],
    [10, undefined, true],
    [25, undefined, false],
  ])('%i held of %o: %s', (held, answer, more) => {
    expect(hasMoreReports(held, answer)).toBe(more);
  });
});

describe('a paged list', () => {
  const rows = (from: number, count: number) => Array.from({ length: count }, (_, at) => from + at);

  function listOver(pages: Record<number, number[]>, firstLoadReplaces: boolean) {
    const asked: number[] = [];
    const fetchPage = vi.fn(async (param: PagingParam) => {
      asked.push(param.page);
      const data = pages[param.page];
      if (data === undefined) throw new Error('Request failed with status code 500');
      return { data, paging: paging(60) };
    });
    return { list: new PagedReportList<number>({ fetchPage, firstLoadReplaces }), asked };
  }
  const nearEnd = { scrollTop: 801, clientHeight: 400, scrollHeight: 1400 };
  const farFromEnd = { scrollTop: 700, clientHeight: 400, scrollHeight: 1400 };

  it('loads the next page near the end until all are held, then stops', async () => {
    const { list, asked } = listOver({ 1: rows(0, 25), 2: rows(25, 25), 3: rows(50, 10) }, true);
    await list.loadInitialReports();
    list.onScroll(farFromEnd);
    expect(asked).toEqual([1]);
    list.onScroll(nearEnd);
    // A second scroll while that page loads asks for nothing.
    list.onScroll(nearEnd);
    await vi.waitFor(() => expect(list.state.isLoading).toBe(false));
    list.onScroll(nearEnd);
    await vi.waitFor(() => expect(list.state.reports).toHaveLength(60));
    list.onScroll(nearEnd);
    expect(asked).toEqual([1, 2, 3]);
    expect(list.state.hasMore).toBe(false);
  });

  it('a failed page keeps what was held, and the next scroll asks for that page again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pages: Record<number, number[]> = { 1: rows(0, 25) };
    const { list, asked } = listOver(pages, false);
    await list.loadInitialReports();
    await list.loadMoreReports();
    expect(list.state).toMatchObject({ isLoading: false, hasMore: true, nextPage: 2 });
    expect(list.state.reports).toHaveLength(25);
    pages[2] = rows(25, 25);
    list.onScroll(nearEnd);
    await vi.waitFor(() => expect(list.state.reports).toHaveLength(50));
    expect(asked).toEqual([1, 2, 2]);
  });

  it.each([
    ['the incident list replaces with page 1', true, [0, 1], 2],
    ['the custom list appends the next page', false, [0, 1, 2, 3], 3],
  ])('a first load on a list that holds a page: %s', async (_case, replaces, held, next) => {
    const { list } = listOver({ 1: [0, 1], 2: [2, 3] }, replaces);
    await list.loadInitialReports();
    await list.loadInitialReports();
    expect(list.state.reports).toEqual(held);
    expect(list.state.nextPage).toBe(next);
  });
});

function reportWith(answers: Record<string, unknown>, sectionKey = 'incident_location') {
  const questions = Object.entries(answers).map(
    ([key, answerValue], at) => new Question({ id: at, specialQuestionKey: key, answerValue }),
  );
  return new IncidentReportTemplateVersion({
    id: 8812,
    incidentReportTemplateId: 3,
    sections: [
      new ReportSection({ id: 1, title: 'Location', specialSectionKey: sectionKey, questions }),
    ],
    completionSections: [],
  });
}

describe('the features loaded before a report in progress opens', () => {
  const park = 'incident_location_park_id';
  const trail = 'incident_location_trail_id';
  it.each([
    [
      'a park answered as text',
      reportWith({ [park]: '40', [trail]: '61' }),
      { kind: 'park', id: 40 },
    ],
    ['a park answered as a number', reportWith({ [park]: 40 }), undefined],
    ['a park answer that is not a number', reportWith({ [park]: 'north' }), undefined],
    [
      'no park answer, a trail as text',
      reportWith({ [park]: null, [trail]: '61' }),
      { kind: 'trail', id: 61 },
    ],
    ['no park question, a trail as text', reportWith({ [trail]: '61' }), { kind: 'trail', id: 61 }],
    ['a park answer shadows the trail', reportWith({ [park]: 40, [trail]: '61' }), undefined],
    ['no location section', reportWith({ [park]: '40' }, 'injured_person'), undefined],
  ])('%s', (_case, report, expected) => {
    expect(featurePreload(report)).toEqual(expected);
  });

  it('a failed preload is ignored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const loader = {
      fetchParkFeatures: vi.fn(async () => {
        throw new Error('Request failed with status code 500');
      }),
      fetchTrailFeatures: vi.fn(async () => []),
    };
    await expect(
      preloadIncidentFeatures(reportWith({ [park]: '40' }), loader),
    ).resolves.toBeUndefined();
    expect(loader.fetchParkFeatures).toHaveBeenCalledWith(40);
    expect(loader.fetchTrailFeatures).not.toHaveBeenCalled();
  });
});

describe('the "Linked To" of a custom report in progress', () => {
  const submission = (fields: { incidentReportId?: number; incidentReportReportId?: number }) =>
    PendingCustomReport.fromJson({
      id: 1,
      answers: [],
      incident_report_id: fields.incidentReportId ?? null,
      incident_report_report_id: fields.incidentReportReportId ?? null,
    });
  it.each([
    ['a link with its number', { incidentReportId: 8812, incidentReportReportId: 2413 }, '2413'],
    ['no link', {}, ''],
    ['a link without a number', { incidentReportId: 8812 }, 'id 8812'],
  ])('%s', (_case, fields, text) => {
    expect(linkedToText(submission(fields))).toBe(text);
  });
});
