/*
 * Checks two groomer route builders without rendering: each builder is called with hand-made
 * location data and the props of the element it returns are compared. Path parameters arrive as
 * strings, so the numbers expected here show the builders' conversion.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { RouteExtra } from '../../navigation/router_state';
import { groomerAssignmentsRoute, groomerRouter } from './feature_routes';

function lazyScreenProps(built: unknown) {
  const screen = built as ReactElement<Record<string, unknown>>;
  expect(isValidElement(screen)).toBe(true);
  return screen.props;
}

/**
 * The path stays at assignment 31 and only the extra varies. The route is found by its relative
 * path, so renaming that path leaves route undefined and the builder call throws.
 */
function detailRoute(extra: RouteExtra) {
  const route = groomerRouter.find((entry) => entry.path === 'assignment/:assignmentId')!;
  return lazyScreenProps(
    route.builder({ path: '/groomer/assignment/31', params: { assignmentId: '31' }, extra }),
  );
}

describe('the assignment detail route', () => {
  it.each([
    [{ shiftId: 5, title: 'Upper Bowl - North' }, 'Upper Bowl - North'],
    [{ shiftId: 5 }, ''],
  ])('with %o gives the lazily loaded screen the id and the title "%s"', (extra, title) => {
    // shiftId is not handed on to the screen, and a missing title becomes an empty string.
    expect(detailRoute(extra)).toEqual({ assignmentId: 31, title });
  });
});

describe('the assignments route', () => {
  it('reads the shift and the vehicle as integers and the start hours as a decimal', () => {
    const built = groomerAssignmentsRoute.builder({
      path: '/groomer/assignments/5/9/1250.0',
      params: { shiftId: '5', vehicleId: '9', startHours: '1250.0' },
      extra: undefined,
    });
    expect(lazyScreenProps(built)).toEqual({ shiftId: 5, vehicleId: 9, startHours: 1250 });
  });
});
