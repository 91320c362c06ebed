import { formatIsoDateTime } from '../../../model/iso_date_time';
import { ReturnEquipmentRequest } from '../../../model/return_equipment_request';
import { DateTime } from '../../../shared/date_time';
import type { EquipmentItem } from './equipment_item';

export type ReturnOutcome =
  | { readonly kind: 'returned' }
  | { readonly kind: 'refused'; readonly identificationNumbers: readonly string[] }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Returns the items one after the other, all with one return moment. The list is a snapshot
 * taken before the first request; each item the server takes back is reported at once, so the
 * screen drops it and a second "Submit" never sends it again. A thrown failure stops the loop.
 */
export async function returnEquipmentItems(
  items: readonly EquipmentItem[],
  staffId: number,
  returnEquipment: (request: ReturnEquipmentRequest) => Promise<boolean>,
  onReturned: (item: EquipmentItem) => void,
): Promise<ReturnOutcome> {
  const snapshot = [...items];
  const returnedAt = formatIsoDateTime(DateTime.now());
  const refused: string[] = [];
  for (const item of snapshot) {
    let returned: boolean;
    try {
      returned = await returnEquipment(
        new ReturnEquipmentRequest({ id: item.assignmentId, returnedAt, returnedStaffId: staffId }),
      );
    } catch (error) {
      return { kind: 'failed', error };
    }
    if (returned) onReturned(item);
    else refused.push(item.identificationNumber);
  }
  return refused.length === 0
    ? { kind: 'returned' }
    : { kind: 'refused', identificationNumbers: refused };
}
