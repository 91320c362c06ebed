import type { Request } from 'express';

// The paged lists' answer: "paginate" false gives every row; otherwise "page" and "per_page"
// (25 unless given) cut one page and add the paging block.

export function pagedAnswer<T>(rows: readonly T[], request: Request) {
  if (request.query.paginate === 'false') return { data: rows };
  const page = Math.max(1, Number(request.query.page) || 1);
  const perPage = Math.max(1, Number(request.query.per_page) || 25);
  return {
    data: rows.slice((page - 1) * perPage, page * perPage),
    paging: {
      current_page: page,
      per_page: perPage,
      total_pages: Math.max(1, Math.ceil(rows.length / perPage)),
      total_count: rows.length,
    },
  };
}
