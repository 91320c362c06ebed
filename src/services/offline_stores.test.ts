/*
 * Runs the device stores against a real store home and checks what stays after saving, removing
 * and reopening. The stores in a test are built from the same home.options, so separate instances
 * work on the same stored data. Calling home.reopen() between writing and reading shows that a
 * value comes from storage and not from an object still in memory. Tests that count writes first
 * empty home.puts, which records the key of each write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildFeature } from '../model/build_feature';
import { EmergencyOperationPlanCategory } from '../model/emergency_operation_plan_category';
import { EmergencyOperationPlanDocument } from '../model/emergency_operation_plan_document';
import { ObjectAttachment } from '../model/object_attachment';
import { Inspection } from '../model/object_model';
import { ParkBuild } from '../model/park_build';
import { makeStoreHome, type StoreHome } from './core/offline_store_test_home';
import { EmergencyOperationPlanOfflineService } from './emergency_operation_plan_offline_service';
import {
  ObjectOfflineService,
  pendingAttachmentsKey,
  pendingInspectionsKey,
} from './object_offline_service';
import { OfflineBuildFeatureService } from './offline_build_feature_service';
import { OfflineObjectAttachmentService } from './offline_object_attachment_service';
import { OfflineParkBuildService } from './offline_park_build_service';

let home: StoreHome;
// Each test gets its own home, so records left by one test cannot change the lists another one
// expects.
beforeEach(async () => {
  home = await makeStoreHome();
});
afterEach(async () => {
  await home.testHome.cleanUp();
});

/**
 * The two ids serve different stores. For build photos, parentId is the localId of the feature;
 * for queued inspection photos, localId is the id of the inspection and parentId stays unset.
 */
const photo = (localId: string, parentId?: string, note = `photo of ${localId}`) =>
  new ObjectAttachment({
    localId,
    parentId,
    note,
    imageType: 'jpg',
    bytes: new Uint8Array([1, 2]),
  });

describe('OfflineParkBuildService.removeBuild', () => {
  it('removes the build with its features and their photos, and nothing of other builds', async () => {
    // removeBuild uses feature and photo services of its own. The ones made here share its
    // options, so they fill and read the same boxes.
    const builds = new OfflineParkBuildService(home.options);
    const features = new OfflineBuildFeatureService(home.options);
    const photos = new OfflineObjectAttachmentService(home.options);
    await builds.add(new ParkBuild({ type: 'park', localId: 'b1' }));
    await builds.add(new ParkBuild({ type: 'trail', localId: 'b2' }));
    await features.addAll([
      new BuildFeature({ name: 'Kicker', isNewFeature: true, localId: 'f1', parentId: 'b1' }),
      new BuildFeature({ name: 'Rail', isNewFeature: true, localId: 'f2', parentId: 'b1' }),
      new BuildFeature({ name: 'Box', isNewFeature: true, localId: 'f3', parentId: 'b2' }),
    ]);
    // f2 has two photos, so removing by parent must take every match. p4 hangs on b2 through f3
    // and must survive.
    await photos.addAll([
      photo('p1', 'f1'),
      photo('p2', 'f2'),
      photo('p3', 'f2'),
      photo('p4', 'f3'),
    ]);

    // Finds f1 and f2 by their parent b1, removes p1, then p2 and p3, then both features and last
    // the build. The features must still be stored when their photos are looked up, since a photo
    // names only its feature.
    await builds.removeBuild('b1');

    expect((await builds.getAll()).map((build) => build.localId)).toEqual(['b2']);
    expect((await features.getAll()).map((feature) => feature.localId)).toEqual(['f3']);
    expect((await photos.getAll()).map((stored) => stored.localId)).toEqual(['p4']);
  });

  // The features passed in with a build are not part of its stored record; they have to be saved
  // through the feature service, linked by parentId.
  it('a build read back has an empty feature list', async () => {
    const builds = new OfflineParkBuildService(home.options);
    const kicker = new BuildFeature({ name: 'Kicker', isNewFeature: true });
    await builds.add(new ParkBuild({ type: 'park', localId: 'b1', features: [kicker] }));
    await home.reopen();
    expect((await builds.getAll())[0]?.features).toEqual([]);
  });
});

describe('ObjectOfflineService', () => {
  const inspection = (localId: string) =>
    new Inspection({ featureId: 4, name: 'Sign 4', type: 'Sign', localId, checked: true });

  it('keeps inspections and photos as maps that read back', async () => {
    const store = new ObjectOfflineService(home.options);
    await store.saveInspection(inspection('i1'));
    // Both photos are saved in one call, yet only i1 has an inspection: a photo can be queued
    // without one.
    await store.saveAttachments([photo('i1'), photo('i2')]);
    await home.reopen();

    expect(await store.getInspections()).toEqual([inspection('i1')]);
    const [first] = await store.findAttachmentByInspectionId('i1');
    expect(first).toEqual(
      new ObjectAttachment({
        localId: 'i1',
        bytes: new Uint8Array([1, 2]),
        note: 'photo of i1',
        imageType: 'jpg',
      }),
    );
    // Checked on its own because it must be a real false: the photo saved never set the field, and
    // toEqual would let undefined pass on both sides.
    expect(first?.destroyed).toBe(false);
    expect(await store.findAttachmentByInspectionId('i2')).toHaveLength(1);
  });

  it('reads as empty lists when nothing is queued', async () => {
    const store = new ObjectOfflineService(home.options);
    expect(await store.getInspections()).toEqual([]);
    expect(await store.getAttachments()).toEqual([]);
  });

  // The inspections share one list, and so do the photos, so a save has to read the list, add to
  // it and write it back. If two saves overlapped, the later write would drop the earlier record.
  // Two store objects are used because the saves must take turns across instances, not just within
  // one.
  it('saves started together keep every record', async () => {
    const store = new ObjectOfflineService(home.options);
    const other = new ObjectOfflineService(home.options);
    await Promise.all([
      store.saveInspection(inspection('i1')),
      other.saveInspection(inspection('i2')),
      store.saveAttachments([photo('i1')]),
      other.saveAttachments([photo('i2')]),
    ]);
    expect((await store.getInspections()).map((stored) => stored.localId)).toEqual(['i1', 'i2']);
    expect(await store.getAttachments()).toHaveLength(2);
  });

  it('removeInspection drops the inspection and its photos', async () => {
    const store = new ObjectOfflineService(home.options);
    await store.saveInspection(inspection('i1'));
    await store.saveInspection(inspection('i2'));
    await store.saveAttachments([photo('i1'), photo('i2')]);
    // Started together: the save of i3 must not bring back i1, and the removal must not lose i3.
    await Promise.all([store.removeInspection('i1'), store.saveInspection(inspection('i3'))]);
    expect((await store.getInspections()).map((stored) => stored.localId)).toEqual(['i2', 'i3']);
    expect((await store.getAttachments()).map((stored) => stored.localId)).toEqual(['i2']);
  });

  // The photo carries the same id as the removal, but with no inspection queued the call ends
  // without a single write.
  it('removeInspection with nothing queued leaves the photos alone', async () => {
    const store = new ObjectOfflineService(home.options);
    await store.saveAttachments([photo('i1')]);
    // Empties the record of writes in place, so the saves made as preparation do not count.
    home.puts.length = 0;
    await store.removeInspection('i1');
    expect(home.puts).toEqual([]);
    expect(await store.getAttachments()).toHaveLength(1);
  });

  it('removeInspection without photos writes only the inspections', async () => {
    const store = new ObjectOfflineService(home.options);
    await store.saveInspection(inspection('i1'));
    home.puts.length = 0;
    await store.removeInspection('i1');
    // Exactly one write: with no photo to drop, the photo list is not written again.
    expect(home.puts).toEqual([pendingInspectionsKey]);
    expect(home.puts).not.toContain(pendingAttachmentsKey);
  });

  // The id the server gave is kept per inspection, so it must survive a restart while the record
  // is still queued, and go when the record goes. Removing i1 clears 77 and leaves 78 for i2.
  it('a server id is kept across a reopen and removed with its record', async () => {
    const store = new ObjectOfflineService(home.options);
    await store.saveInspection(inspection('i1'));
    await store.saveInspection(inspection('i2'));
    await store.savePendingServerId('i1', 77);
    await store.savePendingServerId('i2', 78);
    await home.reopen();
    expect(await store.getPendingServerId('i1')).toBe(77);
    await store.removeInspection('i1');
    expect([await store.getPendingServerId('i1'), await store.getPendingServerId('i2')]).toEqual([
      undefined,
      78,
    ]);
  });

  // Photos have no id of their own, so the match is by content. The queue is i1/a, i2/a, i1/b,
  // i1/a: the second differs in localId and the third in note. The fourth equals the one given but
  // stays, because only the first match is dropped.
  it('removeAttachment drops only the first queued photo equal to the one given', async () => {
    const store = new ObjectOfflineService(home.options);
    await store.saveAttachments([
      photo('i1', undefined, 'a'),
      photo('i2', undefined, 'a'),
      photo('i1', undefined, 'b'),
      photo('i1', undefined, 'a'),
    ]);
    // The photo passed on is a copy read back from the store, so the match cannot rely on object
    // identity.
    const [first] = await store.findAttachmentByInspectionId('i1');
    await store.removeAttachment(first!);
    expect((await store.getAttachments()).map((kept) => [kept.localId, kept.note])).toEqual([
      ['i2', 'a'],
      ['i1', 'b'],
      ['i1', 'a'],
    ]);
  });
});

describe('EmergencyOperationPlanOfflineService', () => {
  // One document each for categories 4 and 5, so a lookup that ignored the category would return
  // too many.
  const documents = [
    new EmergencyOperationPlanDocument({
      id: 1,
      title: 'Evacuation',
      content: '<p>Go</p>',
      emergencyOperationPlanCategoryId: 4,
    }),
    new EmergencyOperationPlanDocument({
      id: 2,
      title: 'Fire',
      content: '<p>Run</p>',
      emergencyOperationPlanCategoryId: 5,
    }),
  ];

  it('before anything was stored both readers give empty lists', async () => {
    const store = new EmergencyOperationPlanOfflineService(home.options);
    expect(await store.getCategories()).toEqual([]);
    expect(await store.getDocument(4)).toEqual([]);
  });

  it('keeps categories and documents, the documents found by category', async () => {
    const store = new EmergencyOperationPlanOfflineService(home.options);
    await store.saveCategories([new EmergencyOperationPlanCategory({ id: 4, title: 'Lifts' })]);
    await store.saveDocuments(documents);
    await home.reopen();
    expect(await store.getCategories()).toEqual([
      new EmergencyOperationPlanCategory({ id: 4, title: 'Lifts' }),
    ]);
    // The result is a list despite the singular name: category 4 gives the first document alone,
    // and category 6, which has none, gives an empty list.
    expect(await store.getDocument(4)).toEqual([documents[0]]);
    expect(await store.getDocument(6)).toEqual([]);
  });

  // An empty list is a real value here: it clears what was stored and is not skipped as nothing to
  // save.
  it('saving replaces the stored list', async () => {
    const store = new EmergencyOperationPlanOfflineService(home.options);
    await store.saveCategories([new EmergencyOperationPlanCategory({ id: 4, title: 'Lifts' })]);
    await store.saveCategories([]);
    expect(await store.getCategories()).toEqual([]);
  });
});
