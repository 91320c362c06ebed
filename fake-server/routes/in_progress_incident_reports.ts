// Incident reports saved in progress, beyond the sample rows: enough for the in-progress list to
// load three pages of 25. Opened, each is the filled sample whose park is answered as the text
// "40", the way the form sends a picked park.

const first = 9001;
const count = 58;
const staff = ['Taylor Chen', 'Jordan Lee', 'Sam Rivera'];
const events = ['Collision on Gold Rush', 'Fall at Summit Express', 'Sprain in the Terrain Park'];

export const inProgressIncidentRows = Array.from({ length: count }, (_, at) => ({
  id: first + at,
  created_at: '2026-12-20T08:00:00.000Z',
  incident_at: `2026-12-${String(1 + (at % 28)).padStart(2, '0')}T${String(8 + (at % 9)).padStart(2, '0')}:${String((at * 7) % 60).padStart(2, '0')}:00.000`,
  report_id: 3001 + at,
  status: 'available',
  injured_person_full_name: `Guest ${at + 1}`,
  lead_staff_full_name: staff[at % staff.length]!,
  dispatch_event_title: events[at % events.length]!,
  notes: null,
}));

export function isInProgressRow(id: number): boolean {
  return id >= first && id < first + count;
}

interface FilledQuestion {
  special_question_key?: string | null;
  answer_value?: unknown;
  [key: string]: unknown;
}

/** The filled sample with its park answered as text. */
export function withParkAsText<T extends { sections?: { questions?: FilledQuestion[] }[] }>(
  report: T,
): T {
  return {
    ...report,
    sections: report.sections?.map((section) => ({
      ...section,
      questions: section.questions?.map((question) =>
        question.special_question_key === 'incident_location_park_id'
          ? { ...question, answer_value: '40' }
          : question,
      ),
    })),
  };
}
