/*
 * Checks the bodies of equipment inspections and work logs and answers success without storing
 * anything. Each check returns the first problem it meets as text, or undefined for an acceptable
 * body, and the route turns a text into a 422. On a shared router these routes must be registered
 * before the map-object ones, whose `/inspections` handler answers every post it gets and passes
 * none on.
 */
import type { NextFunction, Request, Response, Router } from 'express';

// Equipment maintenance: the inspection of one item and repair work logs (v1). The item
// inspection shares its path with the map-object inspection and is told apart by its
// "answers_attributes"; any other body goes on to the map-object handler.

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isInteger = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

function refusedInspection(body: Record<string, unknown>): string | undefined {
  if (!isInteger(body.equipment_id)) return 'equipment_id must be an integer';
  const answers = body.answers_attributes;
  if (!Array.isArray(answers)) return 'answers_attributes must be a list';
  // An empty list passes, as there is no answer to refuse.
  for (const answer of answers) {
    if (!isObject(answer)) return 'Every answer must be an object';
    if (!isInteger(answer.equipment_id) || !isInteger(answer.question_id))
      return 'Every answer needs equipment_id and question_id';
    if (answer.signature !== null && typeof answer.signature !== 'string')
      return 'signature must be text or null';
    // Tests for the key, not its content: a null, false or empty value is accepted.
    if (!('value' in answer)) return 'Every answer needs a value';
  }
  return undefined;
}

function refusedWorkLog(body: unknown): string | undefined {
  if (!isObject(body)) return 'The body must be an object';
  if (!isInteger(body.equipment_id) || !isInteger(body.staff_id))
    return 'equipment_id and staff_id must be integers';
  // Zero is a valid cost, while a number sent as text is refused.
  if (typeof body.cost !== 'number' || body.cost < 0) return 'cost must be a number';
  if (typeof body.description !== 'string' || body.description === '')
    return 'description is required';
  return undefined;
}

export function registerMaintenanceRoutes(v1: Router): void {
  v1.post('/inspections', (request: Request, response: Response, next: NextFunction) => {
    const body: unknown = request.body;
    // The key's presence alone decides who answers. A body whose `answers_attributes` is not a
    // list is refused here with a 422 and never reaches the next handler.
    if (!isObject(body) || !('answers_attributes' in body)) return next();
    const refused = refusedInspection(body);
    if (refused !== undefined) return response.status(422).json({ message: refused });
    response.json({ success: true });
  });

  v1.post('/work_logs', (request: Request, response: Response) => {
    const refused = refusedWorkLog(request.body);
    if (refused !== undefined) return response.status(422).json({ message: refused });
    response.json({ success: true });
  });
}
