/*
 * Reads the plan lists over HTTP and compares them with the counts and ids in the fixture, so a
 * change to that fixture must be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeResortServer } from '../fake_resort_server';

describe('emergency plan routes', () => {
  const server = new FakeResortServer();
  let v1: string;
  let token: string;

  beforeAll(async () => {
    v1 = `${await server.start()}/api/resort/v1`;
    // The token is issued straight from the server's state for user 101, which spares these tests
    // a login.
    token = server.state.issueTokens(101).jwt;
  });
  afterAll(() => server.stop());

  const get = async (path: string) => {
    const response = await fetch(`${v1}${path}`, { headers: { Authorization: `Bearer ${token}` } });
    return (await response.json()) as Record<string, { id: number }[]>;
  };

  it('lists every category and every document without a category', async () => {
    expect(
      (await get('/emergency_operation_plan_categories')).emergency_operation_plan_categories,
    ).toHaveLength(3);
    expect(
      (await get('/emergency_operation_plan_documents')).emergency_operation_plan_documents,
    ).toHaveLength(5);
  });

  it('lists one category\u2019s documents when asked', async () => {
    const answer = await get(
      '/emergency_operation_plan_documents?emergency_operation_plan_category_id=1',
    );
    // The answer keeps the fixture's order, so the ids are compared as a sequence.
    expect(answer.emergency_operation_plan_documents!.map((document) => document.id)).toEqual([
      11, 12,
    ]);
  });
});
