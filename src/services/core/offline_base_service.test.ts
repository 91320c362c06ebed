/*
 * Checks the offline list stores through ReportOfflineService and OfflineBuildFeatureService on a
 * store home made anew for each test. The home supplies the engine options, a location whose code
 * picks the box, and puts, the list of keys written, which lets a test tell a skipped write from
 * one that changed nothing. Reading after home.reopen() shows what reached the disk, not just what
 * is in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildFeature } from '../../model/build_feature';
import { LocalReport } from '../../model/local_report';
import { ReportType } from '../../model/report_type';
import { TesselImpl } from '../../tessel/box/tessel_impl';
import { OfflineBuildFeatureService } from '../offline_build_feature_service';
import { ReportOfflineService } from '../report_offline_service';
import { locationNotFound, OfflineBaseService } from './offline_base_service';
import { makeStoreHome, type StoreHome } from './offline_store_test_home';

const report = (localId: string, name = `Report ${localId}`) =>
  new LocalReport({ localId, reportType: ReportType.other, name });

const feature = (localId: string, parentId: string) =>
  new BuildFeature({ name: `Feature ${localId}`, isNewFeature: true, localId, parentId });

const names = (reports: LocalReport[]) => reports.map((stored) => stored.name);

let home: StoreHome;
let reports: ReportOfflineService;
beforeEach(async () => {
  home = await makeStoreHome();
  // The store can be built only once its home is ready, because the constructor needs an open box.
  reports = new ReportOfflineService(home.options);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await home.testHome.cleanUp();
});

describe('reading', () => {
  it('a key never written reads as an empty list and writes nothing', async () => {
    expect(await reports.getAll()).toEqual([]);
    expect(home.puts).toEqual([]);
  });

  it('getAll gives a copy: changing it leaves the box alone', async () => {
    await reports.add(report('1'));
    // pop changes just the returned array; if it were the box's own list, the next read would be
    // empty.
    (await reports.getAll()).pop();
    expect(await reports.getAll()).toHaveLength(1);
  });

  it('getAllByParentId keeps the matching records in stored order', async () => {
    const features = new OfflineBuildFeatureService(home.options);
    await features.addAll([feature('a', 'b1'), feature('b', 'b2'), feature('c', 'b1')]);
    const found = await features.getAllByParentId('b1');
    expect(found.map((stored) => stored.localId)).toEqual(['a', 'c']);
  });
});

describe('changing the list', () => {
  it('add appends and the list survives a reopen from disk', async () => {
    await reports.add(report('1'));
    await reports.add(report('2'));
    await home.reopen();
    expect(names(await reports.getAll())).toEqual(['Report 1', 'Report 2']);
  });

  it('addAll with none does not even look up the location', async () => {
    await reports.addAll([]);
    // The empty list is settled before the location is asked for, so this call works even without
    // a location code.
    expect(home.location.lookups).toBe(0);
    expect(home.puts).toEqual([]);
  });

  it('addOrUpdate replaces only the first record with the id, else appends', async () => {
    // Two records may share an id. Of the two with id 1 only the first is replaced, and id 2,
    // being unknown, goes to the end, which gives three records.
    await reports.addAll([report('1', 'first'), report('1', 'second')]);
    await reports.addOrUpdate(report('1', 'changed'));
    await reports.addOrUpdate(report('2', 'new'));
    expect(names(await reports.getAll())).toEqual(['changed', 'second', 'new']);
  });

  it('update with no match writes nothing', async () => {
    await reports.add(report('1'));
    await reports.update(report('9', 'other'));
    // The single entry comes from add; the unmatched update left no trace.
    expect(home.puts).toEqual(['reports']);
    await reports.update(report('1', 'changed'));
    expect(names(await reports.getAll())).toEqual(['changed']);
  });

  it('setItems stores a copy of the caller list', async () => {
    const list = [report('1')];
    await reports.setItems(list);
    // Pushing to the caller's list afterwards must reach neither the list in memory nor the one on
    // disk, hence the check on both sides of the reopen.
    list.push(report('2'));
    expect(await reports.getAll()).toHaveLength(1);
    await home.reopen();
    expect(await reports.getAll()).toHaveLength(1);
  });

  it.each([
    ['delete', (store: ReportOfflineService) => store.delete((stored) => stored.name === 'two')],
    ['deleteByLocalId', (store: ReportOfflineService) => store.deleteByLocalId('2')],
  ])('%s drops the matching records', async (_name, drop) => {
    // Id 2 is stored twice, so the test shows that deleting drops every match, unlike addOrUpdate,
    // which touches one record.
    await reports.addAll([report('1', 'one'), report('2', 'two'), report('2', 'two')]);
    await drop(reports);
    expect(names(await reports.getAll())).toEqual(['one']);
  });

  it('deleteByLocalId of an id not stored still writes the list', async () => {
    await reports.add(report('1'));
    await reports.deleteByLocalId('9');
    // One put from add and one from the delete: unlike update, a delete writes even with nothing
    // to drop.
    expect(home.puts).toEqual(['reports', 'reports']);
    expect(await reports.getAll()).toHaveLength(1);
  });

  it('removeItems drops the records of one parent', async () => {
    const features = new OfflineBuildFeatureService(home.options);
    await features.addAll([feature('a', 'b1'), feature('b', 'b2')]);
    await features.removeItems('b1');
    expect((await features.getAll()).map((stored) => stored.localId)).toEqual(['b']);
  });
});

describe('concurrency', () => {
  it('two store objects saving at once keep both records', async () => {
    // Both objects work on the same box. If each read the list and wrote it back without waiting
    // for the other, the later write would lose the earlier record.
    const other = new ReportOfflineService(home.options);
    await Promise.all([reports.add(report('1')), other.addOrUpdate(report('2'))]);
    await home.reopen();
    expect(names(await reports.getAll())).toEqual(['Report 1', 'Report 2']);
  });

  it('changes started one after another all land, whatever order the look-ups end in', async () => {
    // Counts look-ups so that the first takes 20 ms and later ones 0, letting a later change learn
    // its location first. The delete matches nothing but still writes the list, so a stale copy
    // would lose a report.
    let calls = 0;
    // The first look-up ends last.
    home.location.getLocationCode = () =>
      new Promise((resolve) => setTimeout(() => resolve('resort_1'), calls++ === 0 ? 20 : 0));
    await Promise.all([
      reports.add(report('1')),
      reports.add(report('2')),
      reports.deleteByLocalId('x'),
    ]);
    expect((await reports.getAll()).map((stored) => stored.localId).sort()).toEqual(['1', '2']);
  });
});

describe('the location box', () => {
  it('is chosen from the secure entry at each call', async () => {
    await home.engine.openBox('resort_2');
    await reports.add(report('1'));
    // Upper case here and lower case in openBox name the same box.
    home.location.code = 'RESORT_2';
    await reports.add(report('2'));
    expect(names(await reports.getAll())).toEqual(['Report 2']);
    home.location.code = 'resort_1';
    expect(names(await reports.getAll())).toEqual(['Report 1']);
  });

  it('without a location code every operation fails after printing why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    home.location.code = undefined;
    await expect(reports.getAll()).rejects.toThrow(locationNotFound);
    await expect(reports.add(report('1'))).rejects.toThrow(locationNotFound);
    expect(log).toHaveBeenCalledWith('No location found in secure storage');
  });

  it('a failing secure-storage read counts as no location', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Callers see the same error as for a missing code; the cause appears in the log alone.
    home.location.getLocationCode = () => Promise.reject(new Error('locked'));
    await expect(reports.getAll()).rejects.toThrow(locationNotFound);
    expect(log).toHaveBeenCalledWith('Error getting location: Error: locked');
  });

  it('a location box that is not open fails with the engine error', async () => {
    home.location.code = 'elsewhere';
    await expect(reports.getAll()).rejects.toThrow(
      'Box not found. Did you forget to call Tessel.openBox()?',
    );
  });

  it('a store cannot be made before "storageBox" is open', () => {
    // The constructor throws at once instead of rejecting, so the call is wrapped in a function.
    expect(() => new OfflineBaseService('x', { engine: new TesselImpl() })).toThrow(
      'Box not found. Did you forget to call Tessel.openBox()?',
    );
  });
});

describe('a record the adapters could not read back', () => {
  it('is refused with its error and leaves memory and disk as they were', async () => {
    await reports.add(report('1'));
    // The cast gets a report without a name past the type checker; the refusal then comes at run
    // time, when it is added.
    const broken = new LocalReport({ localId: '2', reportType: ReportType.other } as LocalReport);
    await expect(reports.add(broken)).rejects.toThrow(/LocalReport\.name .* required/);
    expect(await reports.getAll()).toHaveLength(1);
    await home.reopen();
    expect(names(await reports.getAll())).toEqual(['Report 1']);
  });
});
