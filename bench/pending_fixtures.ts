// Generated records for a long Pending Local Reports screen: custom reports, and queued signs
// and inspections as the device keeps them; seeded through the test build's inbox page.

const day = (at: number) =>
  new Date(Date.UTC(2026, 11, 1, 6, 0) + at * 7 * 60_000).toISOString().slice(0, 19);

/** `m` custom reports, `m` queued signs and `m` queued inspections. */
export function pendingSeed(m: number) {
  const reports = Array.from({ length: m }, (_, at) => ({
    local_id: `1766000000000${String(at).padStart(6, '0')}`,
    name: `Daily lift check ${at + 1} - Chair ${(at % 12) + 1}`,
    created_at: day(at),
    report_id: 501,
  }));
  const signs = Array.from({ length: m }, (_, at) => ({
    local_id: `1766100000000${String(at).padStart(6, '0')}`,
    feature_name: `Sign ${at + 1}`,
    comments: 'Faded',
    created_at: day(at),
    type: 'Sign',
    category_id: 3,
    virtual_coordinates: 'POINT(-106.37 39.64)',
  }));
  const inspections = Array.from({ length: m }, (_, at) => ({
    local_id: `1766200000000${String(at).padStart(6, '0')}`,
    feature_id: 1000 + at,
    feature_name: `Run ${at + 1}`,
    inspection_condition_id: 2,
    comments: 'Icy near the top',
    created_at: day(at),
    type: 'skiRun',
  }));
  return { reports, queued: [...signs, ...inspections] };
}
