/*
 * Feeds small parcel lists to the functions that sort, filter, group and index them, and checks
 * the resulting order by tracking number. The sorting cases come first because the sections, the
 * code suggestions and the building table all get their order from sortByKey. That function
 * reorders the list it is given, so cases either build fresh input or pass a copy. The later
 * groups follow the data: filtering by tags, splitting by status, then collecting codes and names.
 */
import {
  buildBuildingTable,
  constructParcelWithMeSections,
  distinctCodes,
  filterParcelWithMe,
  indexBuildingNames,
  sortByKey,
} from './parcelSections';
import { parcelOf } from '@test/factories';

const numbers = (records: readonly { TrackingNo: string }[]) => records.map((record) => record.TrackingNo);

describe('sortByKey', () => {
  // A function rather than a constant, since sortByKey works in place and one case would otherwise
  // hand its order to the next.
  const records = () => [
    parcelOf('1', { ReceiverDepartmentCode: 'b' }),
    parcelOf('2', { ReceiverDepartmentCode: null }),
    parcelOf('3', { ReceiverDepartmentCode: 'a' }),
    parcelOf('4', { ReceiverDepartmentCode: undefined }),
    parcelOf('5', { ReceiverDepartmentCode: 'b' }),
    parcelOf('6', { ReceiverDepartmentCode: 'C' }),
  ];

  // By code units "C" (67) precedes "a" (97), so the ascending cases fail the neighbour check and
  // are sorted again with the collator. The undefined case takes the default direction, ascending.
  it.each([
    // Missing values last either way; equal values (both "b", both missing) keep their order.
    [true, ['3', '1', '5', '6', '2', '4']],
    [false, ['6', '1', '5', '3', '2', '4']],
    [undefined, ['3', '1', '5', '6', '2', '4']],
  ])('ascending %p gives %p', (isAscending, expected) => {
    expect(numbers(sortByKey(records(), 'ReceiverDepartmentCode', isAscending))).toEqual(expected);
  });

  it('sorts in place and returns the same list', () => {
    const list = records();
    expect(sortByKey(list, 'TrackingNo', false)).toBe(list);
    expect(numbers(list)).toEqual(['6', '5', '4', '3', '2', '1']);
  });

  it('uses the collation order, not code points, and compares date-times as text', () => {
    // The code doubles as the tracking number so that the helper can print the sorted codes.
    const list = ['b', 'B', 'a', 'A', 'é', 'e'].map((code) => ({ code, TrackingNo: code }));
    expect(numbers(sortByKey(list, 'code'))).toEqual(['a', 'A', 'b', 'B', 'e', 'é']);
    // The texts differ in length, so the collator decides: at the first difference "1" sorts
    // before "9", which puts the 10th ahead of the 9th. Dates need zero padding to sort by time.
    const times = [
      parcelOf('x', { ActivityDatetime: '2024-3-9' }),
      parcelOf('y', { ActivityDatetime: '2024-3-10' }),
    ];
    expect(numbers(sortByKey(times, 'ActivityDatetime'))).toEqual(['y', 'x']);
  });

  // Each value list mixes texts on which code units and collation agree with some on which they do not.
  it.each([
    ['tracking numbers', ['ZLK2600047514', 'ZLK2600007919', 'ZLK2600150461', 'ZLK2600007919']],
    ['server times', ['2026-12-20T09:15:00.000Z', '2026-12-19T23:59:59.000Z', '2026-12-20T09:15:00.000Z']],
    ['codes with a lower-case one', ['B2', 'HQ', 'b1', 'SC', 'B1']],
    ['accents and punctuation', ['ZLK-1', 'ZLK 1', 'ZLK&1', 'zlk1', 'ZLK1', 'Ékran', 'Ekran', 'ekran']],
    ['numbers of different lengths', ['ZLK10', 'ZLK9', 'ZLK100', 'ZLK09']],
    ['missing values', ['HQ', null, 'B1', null, 'SC']],
  ])('orders %s exactly as a stable collated sort, both ways', (_, values) => {
    const collator = new Intl.Collator();
    // The index serves as the tracking number, so two equal texts stay distinguishable and a swap
    // between them fails the test.
    const list = values.map((code, index) => ({ TrackingNo: String(index), code }));
    for (const isAscending of [true, false]) {
      const expected = [...list].sort((left, right) => {
        // Missing values are settled before the direction is applied, which keeps them last in
        // both passes.
        if (left.code === null || right.code === null)
          return left.code === right.code ? 0 : left.code === null ? 1 : -1;
        const order = collator.compare(left.code, right.code);
        // Negating the comparison, instead of reversing the result, leaves equal texts in their
        // original order when descending.
        return isAscending ? order : -order;
      });
      expect(numbers(sortByKey([...list], 'code', isAscending))).toEqual(numbers(expected));
    }
  });

  it('keeps a large list stable', () => {
    // Multiples of 3 get "y" and the rest "x", so the sorted list starts 1, 2, 4 and ends with
    // 2994, 2997.
    const list = Array.from({ length: 3000 }, (_, index) => ({
      TrackingNo: String(index),
      key: index % 3 ? 'x' : 'y',
    }));
    const sorted = sortByKey([...list], 'key');
    expect(numbers(sorted.slice(0, 3))).toEqual(['1', '2', '4']);
    expect(numbers(sorted.slice(-2))).toEqual(['2994', '2997']);
  });
});

describe('filterParcelWithMe', () => {
  const records = [
    parcelOf('1', { ReceiverDepartmentCode: 'ABC', ReceiverAddressCode: 'B1' }),
    parcelOf('2', { ReceiverDepartmentCode: 'XYZ', ReceiverAddressCode: 'B2' }),
    parcelOf('3', { ReceiverDepartmentCode: null, ReceiverAddressCode: 'b1' }),
    parcelOf('4', { ReceiverDepartmentCode: 'abc', ReceiverAddressCode: null }),
    parcelOf('5', { ReceiverDepartmentCode: 'XYZ', ReceiverAddressCode: 'B1' }),
  ];

  // Tags match whole codes without regard to case, so "AB" does not find "ABC". With both filters,
  // the department tags leave 1, 2, 4 and 5, then "B1" leaves 1 and 5; parcel 4 drops out for its
  // null building code.
  it.each([
    [[], [], ['1', '2', '3', '4', '5']],
    [['abc'], [], ['1', '4']],
    [['AB'], [], []],
    [['abc', 'xyz'], [], ['1', '2', '4', '5']],
    [['abc', 'xyz'], ['B1'], ['1', '5']],
    [[], ['B1'], ['1', '3', '5']],
    [[], ['B'], []],
  ])('department tags %p and building tags %p keep %p', (deptTags, buildingTags, expected) => {
    expect(numbers(filterParcelWithMe(records, deptTags, buildingTags))).toEqual(expected);
  });

  // No copy is made here, so sorting the result directly would reorder the caller's list.
  it('returns the very list when there are no tags', () => {
    expect(filterParcelWithMe(records, [], [])).toBe(records);
  });
});

describe('constructParcelWithMeSections', () => {
  it('makes the three sections in order, each sorted, and leaves other statuses out', () => {
    // "arrived" in lower case belongs to no section, because statuses are looked up exactly,
    // unlike filter tags.
    const records = [
      parcelOf('T1', { Status: 'Transit' }),
      parcelOf('A2', { Status: 'Arrived', ActivityDatetime: '2024-03-01' }),
      parcelOf('C1', { Status: 'Created' }),
      parcelOf('A1', { Status: 'Arrived', ActivityDatetime: '2024-03-05' }),
      parcelOf('R1', { Status: 'Received' }),
      parcelOf('X1', { Status: 'arrived' }),
    ];
    const sections = constructParcelWithMeSections(records, [], [], 'ActivityDatetime', false);
    // A section without parcels is still returned, with an empty list. Descending order puts A1 (5
    // March) before A2 (1 March).
    expect(sections.map((section) => [section.statusDescription, numbers(section.data)])).toEqual([
      ['LOGISTIC ITEM RECEIVED', ['A1', 'A2']],
      ['ITEM PICKUP FOR DELIVERY', []],
      ['ITEM COLLECTION', ['T1']],
    ]);
    // The input keeps its order because sorting happens in the per-status lists.
    expect(numbers(records)).toEqual(['T1', 'A2', 'C1', 'A1', 'R1', 'X1']);
  });
});

describe('suggestions and the building table', () => {
  it('lists distinct codes exactly as written, missing ones left out, in ascending order', () => {
    const records = [
      parcelOf('1', { ReceiverDepartmentCode: 'FIN' }),
      parcelOf('2', { ReceiverDepartmentCode: null }),
      parcelOf('3', { ReceiverDepartmentCode: 'fin' }),
      parcelOf('4', { ReceiverDepartmentCode: 'ENG' }),
      parcelOf('5', { ReceiverDepartmentCode: 'FIN' }),
    ];
    // The second "FIN" is dropped but "fin" counts as its own code. The collator places it before
    // "FIN" although "FIN" was seen first.
    expect(distinctCodes(records, 'ReceiverDepartmentCode')).toEqual([
      { code: 'ENG' },
      { code: 'fin' },
      { code: 'FIN' },
    ]);
  });

  it('joins buildings and addresses by code, a building first when they share one', () => {
    const table = buildBuildingTable(
      [
        { code: 'B2', name: 'Tower Two' },
        { code: 'A1', name: 'Annex' },
      ],
      [
        { AddressCode: 'A1', AddressName: 'Annex address' },
        { AddressCode: 'A0', AddressName: 'Gate house', City: 'KL' },
      ],
    );
    // Both A1 entries stay in the table; the building leads because it is listed first and the
    // sort is stable.
    expect(table.map((entry) => [entry.code, entry.name])).toEqual([
      ['A0', 'Gate house'],
      ['A1', 'Annex'],
      ['A1', 'Annex address'],
      ['B2', 'Tower Two'],
    ]);
    // An address keeps its own fields beside the code and name added to it.
    expect(table[0]).toMatchObject({ AddressCode: 'A0', City: 'KL' });
    const names = indexBuildingNames(table);
    // The first A1 entry wins, so the name depends on the table's order. Lookups are
    // case-sensitive, hence undefined for "a1".
    expect([names.get('A1'), names.get('a1'), names.get('B2')]).toEqual(['Annex', undefined, 'Tower Two']);
  });
});
