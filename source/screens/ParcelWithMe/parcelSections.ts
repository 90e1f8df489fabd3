import type { AddressRecord, BuildingRecord, ParcelRecord } from '@/api/types';
import { CONSIGNMENT_STATUS } from '@/common/Constants';

export interface CodeEntry {
  code: string;
}

export interface ParcelSection {
  status: string;
  statusDescription: string;
  data: ParcelRecord[];
}

export type SortKey = 'TrackingNo' | 'ActivityDatetime' | 'ReceiverDepartmentCode' | 'ReceiverAddressCode';

export const SECTION_TABLE: readonly { status: string; statusDescription: string }[] = [
  { status: CONSIGNMENT_STATUS.ARRIVED_AT_SORTING, statusDescription: 'LOGISTIC ITEM RECEIVED' },
  { status: CONSIGNMENT_STATUS.OUT_FOR_DELIVERY, statusDescription: 'ITEM PICKUP FOR DELIVERY' },
  { status: CONSIGNMENT_STATUS.IN_TRANSIT_TO_SORTING, statusDescription: 'ITEM COLLECTION' },
];

// One collator for every comparison: building one per call is what makes large sorts slow.
const collator = new Intl.Collator();

function sortValueOf(item: unknown, key: string): string | null {
  const value = item == null ? undefined : (item as Record<string, unknown>)[key];
  return value === null || value === undefined ? null : String(value);
}

/**
 * Sorts `list` in place by the text of field `key` in the device locale's order, and returns it. Missing
 * values go last in both directions; equal values keep their order.
 */
export function sortByKey<Item>(list: Item[], key: string, isAscending = true): Item[] {
  const decorated = list.map((item, index) => ({ item, index, value: sortValueOf(item, key) }));
  decorated.sort((left, right) => {
    if (left.value !== right.value) {
      if (left.value === null) return 1;
      if (right.value === null) return -1;
      const order = collator.compare(left.value, right.value);
      if (order !== 0) return isAscending ? order : -order;
    }
    return left.index - right.index;
  });
  decorated.forEach((entry, index) => {
    list[index] = entry.item;
  });
  return list;
}

function matchesAnyTag(value: unknown, tags: readonly string[]): boolean {
  if (typeof value !== 'string') return false;
  const lowered = value.toLowerCase();
  return tags.some((tag) => tag.toLowerCase() === lowered);
}

/** Tags of one filter are alternatives; both filters must hold when both have tags. */
export function filterParcelWithMe(
  records: readonly ParcelRecord[],
  deptCodes: readonly string[],
  buildingCodes: readonly string[],
): readonly ParcelRecord[] {
  if (deptCodes.length === 0 && buildingCodes.length === 0) return records;
  let kept = records;
  if (deptCodes.length > 0)
    kept = kept.filter((record) => matchesAnyTag(record.ReceiverDepartmentCode, deptCodes));
  if (buildingCodes.length > 0) {
    kept = kept.filter((record) => matchesAnyTag(record.ReceiverAddressCode, buildingCodes));
  }
  return kept;
}

export function constructParcelWithMeSections(
  records: readonly ParcelRecord[],
  deptCodes: readonly string[],
  buildingCodes: readonly string[],
  sortKey: SortKey,
  sortType: boolean,
): ParcelSection[] {
  const buckets = new Map<string, ParcelRecord[]>(SECTION_TABLE.map(({ status }) => [status, []]));
  for (const record of filterParcelWithMe(records, deptCodes, buildingCodes)) {
    if (typeof record.Status === 'string') buckets.get(record.Status)?.push(record);
  }
  return SECTION_TABLE.map(({ status, statusDescription }) => ({
    status,
    statusDescription,
    data: sortByKey(buckets.get(status)!, sortKey, sortType),
  }));
}

/** The distinct codes of `field`, exactly as written, missing ones left out, in ascending order. */
export function distinctCodes(
  records: readonly ParcelRecord[],
  field: 'ReceiverDepartmentCode' | 'ReceiverAddressCode',
): CodeEntry[] {
  const seen = new Set<string>();
  const entries: CodeEntry[] = [];
  for (const record of records) {
    const code = record[field];
    if (code === null || code === undefined || seen.has(code)) continue;
    seen.add(code);
    entries.push({ code });
  }
  return sortByKey(entries, 'code', true);
}

export type BuildingEntry = BuildingRecord | (AddressRecord & BuildingRecord);

export function formatAddressCodeToBuildings(addresses: readonly AddressRecord[]): BuildingEntry[] {
  return addresses.map((address) => ({ ...address, code: address.AddressCode, name: address.AddressName }));
}

/** Buildings, then addresses, by code; a building keeps its place before an address with the same code. */
export function buildBuildingTable(
  buildings: readonly BuildingRecord[],
  addresses: readonly AddressRecord[],
): BuildingEntry[] {
  return sortByKey([...buildings, ...formatAddressCodeToBuildings(addresses)], 'code', true);
}

/** Name by code, the first entry of a code winning, for lookups per row. */
export function indexBuildingNames(table: readonly BuildingEntry[]): ReadonlyMap<string, string> {
  const names = new Map<string, string>();
  for (const entry of table) {
    if (!names.has(entry.code)) names.set(entry.code, entry.name);
  }
  return names;
}
