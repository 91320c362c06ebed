/*
 * Checks that the task notifier lives and dies with the user scope: lists pushed through
 * `taskProvider` reach it, and discarding the scope yields a new notifier in its initial state.
 */
import { describe, expect, it } from 'vitest';
import { createAppContainer } from '../../../app';
import { IdNameModel } from '../../../model/id_name_model';
import { overrideWithValue } from '../../../providers/container';
import { boxEngineProvider, storageBoxName } from '../../../services/box_engine';
import { MemoryBoxEngine } from '../../../services/memory_box_engine';
import { type ReportServiceV2, reportServiceV2Provider } from '../../../services/report_service_v2';
import { taskProvider } from '../../../services/task_data';
import { taskNotifierProvider } from './task_notifier';
import { TaskState } from './task_state';

describe('the task state of the signed-in user', () => {
  it('receives the session lists and starts afresh after a sign-out and sign-in', async () => {
    const engine = new MemoryBoxEngine();
    await engine.openBox(storageBoxName);
    // The notifier's factory reads the report service as soon as it runs, while its other services
    // are read at use. An empty object is enough here because the test calls no report method.
    const container = createAppContainer([
      overrideWithValue(boxEngineProvider, engine),
      overrideWithValue(reportServiceV2Provider, {} as ReportServiceV2),
    ]);
    const notifier = container.read(taskNotifierProvider);
    container.read(taskProvider).setTaskData(['Repair'], [new IdNameModel({ id: 5 })], []);
    expect(notifier.state.actions).toEqual(['Repair']);

    container.discardUserScope();
    const next = container.read(taskNotifierProvider);
    // Identity is checked as well as state, since a reset of the old instance would also give an
    // equal initial state.
    expect(next).not.toBe(notifier);
    expect(container.read(taskProvider)).toBe(next);
    expect(next.state).toEqual(TaskState.initial());
  });
});
