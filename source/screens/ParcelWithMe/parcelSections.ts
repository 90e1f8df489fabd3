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

interface SortEntry<Item> {
  item: Item;
  index: number;
  value: string | null;
}

function sortValueOf(item: unknown, key: string): string | null {
  const value = item == null ? undefined : (item as Record<string, unknown>)[key];
  return value === null || value === undefined ? null : String(value);
}

const byCodeUnits = (left: string, right: string) => (left < right ? -1 : left > right ? 1 : 0);

function entryOrder(byText: (left: string, right: string) => number, isAscending: boolean) {
  return <Item>(left: SortEntry<Item>, right: SortEntry<Item>) => {
    if (left.value !== right.value) {
      if (left.value === null) return 1;
      if (right.value === null) return -1;
      const order = byText(left.value, right.value);
      if (order !== 0) return isAscending ? order : -order;
    }
    return left.index - right.index;
  };
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * Same length and the same characters except for digits in the same places: such texts are ordered by their
 * first different digit under every locale's collation, as by code units (tracking numbers, server times).
 */
function differsOnlyInDigits(left: string, right: string): boolean {
  if (left.length !== right.length) return false;
  for (let position = 0; position < left.length; position += 1) {
    const leftCode = left.charCodeAt(position);
    const rightCode = right.charCodeAt(position);
    if (leftCode !== rightCode && !(isDigit(leftCode) && isDigit(rightCode))) return false;
  }
  return true;
}

/** Whether every two neighbours with different texts are in strict collation order. */
function isCollationOrder<Item>(entries: readonly SortEntry<Item>[], isAscending: boolean): boolean {
  for (let position = 1; position < entries.length; position += 1) {
    const previous = entries[position - 1].value;
    const current = entries[position].value;
    if (current === null) return true;
    if (previous === current || differsOnlyInDigits(previous!, current)) continue;
    const order = collator.compare(previous!, current);
    if (isAscending ? order >= 0 : order <= 0) return false;
  }
  return true;
}

/** Compares two different texts in collation order, by code units where that is the same. */
const compareTexts = (left: string, right: string) =>
  differsOnlyInDigits(left, right) ? byCodeUnits(left, right) : collator.compare(left, right);

/** Whether sorting would leave `list` as it is (a stable sort keeps texts that collate equal in place). */
function isAlreadySorted(list: readonly unknown[], key: string, isAscending: boolean): boolean {
  let previous: string | null | undefined;
  for (const item of list) {
    const current = sortValueOf(item, key);
    if (previous === null && current !== null) return false;
    if (previous != null && current !== null && previous !== current) {
      const order = compareTexts(previous, current);
      if (isAscending ? order > 0 : order < 0) return false;
    }
    previous = current;
  }
  return true;
}

/**
 * Sorts `list` in place by the text of field `key` in the device locale's order, and returns it. Missing
 * values go last in both directions; equal values keep their order.
 *
 * Codes and times (digits, capitals, fixed punctuation) mostly sort the same by code units as by collation, and
 * a code-unit sort is several times cheaper. So the list is sorted by code units first and each pair of
 * neighbours checked with the collator, which proves the order when every pair agrees; otherwise it is sorted
 * again with the collator.
 */
export function sortByKey<Item>(list: Item[], key: string, isAscending = true): Item[] {
  // The server sends the parcels latest first, the screen's first order.
  if (isAlreadySorted(list, key, isAscending)) return list;
  const entries = list.map((item, index): SortEntry<Item> => ({
    item,
    index,
    value: sortValueOf(item, key),
  }));
  entries.sort(entryOrder(byCodeUnits, isAscending));
  if (!isCollationOrder(entries, isAscending)) entries.sort(entryOrder(collator.compare, isAscending));
  entries.forEach((entry, index) => {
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
