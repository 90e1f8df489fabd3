import type { ParcelRecord, UserDetails } from '@/api/types';

/** A signed-in user's profile as the server sends it; `roles` are logistics role ids. */
export function profileOf({
  name = 'Ana Lim',
  staffId = 'S100',
  roles = [],
}: { name?: string; staffId?: string | number; roles?: (number | string)[] } = {}): UserDetails {
  return { staff: { full_name: name, staff_id: staffId }, logistics_roles: roles.map((id) => ({ id })) };
}

/** A parcel of the held list: arrived, for Engineering in building B07, unless `fields` say otherwise. */
export const parcelOf = (TrackingNo: string, fields: Partial<ParcelRecord> = {}): ParcelRecord => ({
  TrackingNo,
  Status: 'Arrived',
  ActivityDatetime: '2024-03-12T10:00:00',
  ReceiverDepartmentCode: 'ENG',
  ReceiverDepartmentOrOutlet: 'Engineering',
  ReceiverAddressCode: 'B07',
  ...fields,
});
