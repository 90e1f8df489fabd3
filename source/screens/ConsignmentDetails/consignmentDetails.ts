import type { BuildingRecord, Consignment } from '@/api/types';
import { Colors } from '@/components/Colors';

export interface StatusBadge {
  title: string;
  color: string;
}

// Each colour reads at 4.5:1 or more on the details screen's grey.
const STATUS_BADGES: Readonly<Record<string, StatusBadge>> = {
  Created: { title: 'Consignment created', color: '#2931F6' },
  Cancelled: { title: 'Consignment cancelled', color: '#E40000' },
  Printed: { title: 'Shipping label printed', color: '#737501' },
  Arrived: { title: 'Arrived at Sorting Center', color: '#9A07F3' },
  Delivery: { title: 'Out for delivery', color: '#AA5D04' },
  Transit: { title: 'In transit to Sorting Center', color: '#DD0072' },
  Delivered: { title: 'Item delivered', color: '#1C8147' },
  Received: { title: 'Item received by 3rd Party', color: '#0f4400' },
};

/** A status the table lacks shows as itself, in grey. */
export function statusBadgeFor(status: string): StatusBadge {
  return Object.prototype.hasOwnProperty.call(STATUS_BADGES, status)
    ? STATUS_BADGES[status]
    : { title: status, color: Colors.DARK_TEXT_COLOR };
}

/** "-" stands in for a missing or empty value, and for a quantity of 0. */
export function displayValue(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '-';
  return String(value);
}

export type Party = 'Sender' | 'Receiver';

/** Street, postcode, city, state and country; a missing part leaves its place empty between the commas. */
export function addressLine(details: Consignment, party: Party): string {
  return (['Street', 'Postcode', 'City', 'State', 'Country'] as const)
    .map((part) => {
      const value = details[`${party}${part}`];
      return value === null || value === undefined ? '' : String(value);
    })
    .join(', ');
}

export const PREFERRED_NAME_MAX_LENGTH = 15;

/** A name longer than 15 characters keeps its first 14, followed by "-". */
export function shortenPreferredName(name: string): string {
  return name.length > PREFERRED_NAME_MAX_LENGTH ? `${name.slice(0, PREFERRED_NAME_MAX_LENGTH - 1)}-` : name;
}

/** The name of the first building with exactly this code, or the empty text. */
export function findBuildingByCode(buildings: readonly BuildingRecord[], code: string): string {
  return buildings.find((building) => building.code === code)?.name ?? '';
}

export const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
