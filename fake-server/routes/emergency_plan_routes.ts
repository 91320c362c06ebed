/*
 * Serves two read-only lists from one fixture, parsed when the module loads. Each is wrapped in an
 * object under its own name, and the document list can be narrowed to one category by a query
 * parameter.
 */
import { readFileSync } from 'node:fs';
import type { Router } from 'express';

// The resort's emergency operation plans: the categories, and the documents of every category
// or of one.

interface PlanDocument {
  emergency_operation_plan_category_id: number;
}

interface Plans {
  emergency_operation_plan_categories: unknown[];
  emergency_operation_plan_documents: PlanDocument[];
}

const plans = JSON.parse(
  readFileSync(new URL('../fixtures/emergency_operation_plans.json', import.meta.url), 'utf8'),
) as Plans;

export function registerEmergencyPlanRoutes(v1: Router): void {
  v1.get('/emergency_operation_plan_categories', (_request, response) => {
    response.json({
      emergency_operation_plan_categories: plans.emergency_operation_plan_categories,
    });
  });

  v1.get('/emergency_operation_plan_documents', (request, response) => {
    const query = request.query.emergency_operation_plan_category_id;
    // Without the parameter the filter lets each document through. "1" becomes 1 to match the
    // numeric ids; text that is no number becomes NaN and gives an empty list, not an error.
    const categoryId = typeof query === 'string' ? Number(query) : undefined;
    const documents = plans.emergency_operation_plan_documents.filter(
      (document) =>
        categoryId === undefined || document.emergency_operation_plan_category_id === categoryId,
    );
    response.json({ emergency_operation_plan_documents: documents });
  });
}
