/*
 * Checks, without rendering anything, that the assignment detail route turns its path parameter
 * and navigation extra into the props of a lazily loaded screen.
 */
import { isValidElement, type ReactElement, Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { groomerRouter } from '../../../routing/feature_routes';
import type { RouteExtra } from '../../../routing/router_state';

function detailRoute(extra: RouteExtra) {
  const route = groomerRouter.find((entry) => entry.path === 'assignment/:assignmentId')!;
  const element = route.builder({
    path: '/groomer/assignment/31',
    params: { assignmentId: '31' },
    extra,
  }) as ReactElement<{ children: ReactElement<Record<string, unknown>> }>;
  // The builder wraps the screen in Suspense, so its props are read from the child of that
  // element.
  expect(element.type).toBe(Suspense);
  const screen = element.props.children;
  expect(isValidElement(screen)).toBe(true);
  return screen.props;
}

describe('the assignment detail route', () => {
  it.each([
    [{ shiftId: 5, title: 'Upper Bowl - North' }, 'Upper Bowl - North'],
    [{ shiftId: 5 }, ''],
  ])('with %o gives the lazily loaded screen the id and the title "%s"', (extra, title) => {
    // The id comes in as the string '31' and must go out as the number 31.
    expect(detailRoute(extra)).toEqual({ assignmentId: 31, title });
  });
});
