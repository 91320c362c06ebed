import { readFileSync } from 'node:fs';
import type { Router } from 'express';
import type { FakeState } from '../fake_state';

// Departments, formal trainings and safety meetings (v1) and the active staff with their
// trainings (v2). Expiry dates are made from the time of each request, so the sample staff hold
// a training valid for 40 days, an expired one, one expiring in 5 days, one that does not expire
// and one without a date, whenever the fake runs.

interface FixtureTraining {
  id: number;
  title: string;
  valid_in_days?: number;
  valid_until?: string;
}

interface FixtureStaff {
  training_types: FixtureTraining[];
  [key: string]: unknown;
}

const activeStaff = (
  JSON.parse(readFileSync(new URL('../fixtures/active_staff.json', import.meta.url), 'utf8')) as {
    data: FixtureStaff[];
  }
).data;

const dayMs = 24 * 60 * 60 * 1000;

function withDates(staff: FixtureStaff, now: number) {
  return {
    ...staff,
    training_types: staff.training_types.map(({ valid_in_days, ...training }) =>
      valid_in_days === undefined
        ? training
        : { ...training, valid_until: new Date(now + valid_in_days * dayMs).toISOString() },
    ),
  };
}

export function registerHealthSafetyRoutes(
  routers: { v1: Router; v2: Router },
  state: () => FakeState,
): void {
  routers.v1.get('/departments', (_request, response) => {
    const resort = state().resort;
    const departments = (resort.session.departments ?? []) as { id: number; name: string }[];
    response.json({
      departments: departments.map((department) => ({
        ...department,
        location_id: resort.locationId,
      })),
    });
  });

  let saved = 0;
  const created = (kind: string) => {
    saved += 1;
    return { success: true, message: `${kind} saved`, id: saved };
  };
  routers.v1.post('/staff_trainings', (_request, response) => {
    response.status(201).json(created('Formal training'));
  });
  routers.v1.post('/safety_meetings', (_request, response) => {
    response.status(201).json(created('Safety meeting'));
  });

  routers.v2.get('/staffs/active', (_request, response) => {
    const now = Date.now();
    response.json({ data: activeStaff.map((staff) => withDates(staff, now)) });
  });
}
