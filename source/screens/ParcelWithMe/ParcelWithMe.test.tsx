/*
 * Drives the courier's parcel list through the whole app shell, with the network replaced by
 * callbacks that a test answers by hand. Each screen test calls stubRequests first, because the
 * screen sends its requests as it mounts, then openParcels, and then answers requests in the order
 * under study. The assertions read rendered rows, section totals and the overlay rather than
 * component state, so they hold for the screen and its list together. A separate table checks the
 * font size calculation on its own. Timers are faked around every test and the spies are removed
 * afterwards.
 */
import { Alert, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { focusedRoutePath, renderWithProviders } from '@test/renderWithProviders';

import APIHelpers from '@/api/APIHelpers';
import APIManager, { NO_CONNECTION_MSG } from '@/api/APIManager';
import type { APIResponse } from '@/api/types';

import { trackingFontSize } from './ParcelWithMe';
import { parcelOf, profileOf } from '@test/factories';

/**
 * One callback shape for all four stubs, so that they can share the pending table; the casts in
 * stubRequests drop the more exact response types of the API methods.
 */
type Callback = (response: APIResponse) => void;
type Request = 'parcels' | 'buildings' | 'addresses' | 'lookUp';

/**
 * Four of these reach a section: ZK-1 and ZK-2 the first, ZK-3 the second, ZK-4 the third. ZK-5,
 * with status Created, is in no section yet still counts in the total, which is why tests expect 5
 * ITEMS over four rows. ZK-2 is a day later than ZK-1, so newest first puts it on top. FIN and HQ1
 * are each set on one parcel, which lets a filter narrow the list to a single row.
 */
const PARCELS = [
  parcelOf('ZK-1', { ActivityDatetime: '2024-03-10T09:00:00' }),
  parcelOf('ZK-2', { ActivityDatetime: '2024-03-11T14:30:00', ReceiverDepartmentCode: 'FIN' }),
  parcelOf('ZK-3', { Status: 'Delivery', ReceiverDepartmentCode: null }),
  parcelOf('ZK-4', { Status: 'Transit', ReceiverAddressCode: 'HQ1' }),
  parcelOf('ZK-5', { Status: 'Created' }),
];

/**
 * Replaces the three load requests and the look-up with stubs that store their callback and
 * return, so a request stays open until the test calls answer. Must run before openParcels, or the
 * mount would call the real methods.
 */
function stubRequests() {
  const pending: Record<Request, Callback[]> = { parcels: [], buildings: [], addresses: [], lookUp: [] };
  // Keeps the tracking numbers asked for, in order, so a test can check that a press looked up the
  // right parcel.
  const lookUps: string[] = [];
  jest.spyOn(APIManager, 'getParcelWithMe').mockImplementation((_token, callback) => {
    pending.parcels.push(callback as Callback);
  });
  jest.spyOn(APIManager, 'getBuildings').mockImplementation((_token, callback) => {
    pending.buildings.push(callback as Callback);
  });
  jest.spyOn(APIManager, 'getAddresses').mockImplementation((_token, callback) => {
    pending.addresses.push(callback as Callback);
  });
  jest.spyOn(APIManager, 'findConsignmentDetails').mockImplementation((body, _token, callback) => {
    lookUps.push(body.TrackingNo);
    pending.lookUp.push(callback as Callback);
  });
  // Empties the queue with splice before calling back, so each callback is answered once and a
  // second answer after "Try again" reaches only the new load. Answering a request that was not
  // made does nothing. act lets React apply the resulting state before the next assertion.
  const answer = (request: Request, response: APIResponse) =>
    act(() => pending[request].splice(0).forEach((callback) => callback(response)));
  return { answer, lookUps };
}

/**
 * Starts the app signed in, with ParcelWithMe on top of Home. The token is the one the look-up
 * test later expects in the route parameters.
 */
function openParcels() {
  return renderWithProviders(undefined, {
    state: { accessToken: 'token-1', userDetails: profileOf({ name: 'Aina', staffId: 'S1' }) },
    navigationState: {
      routes: [{ name: 'HomeStack', state: { routes: [{ name: 'Home' }, { name: 'ParcelWithMe' }] } }],
    },
  });
}

/**
 * Tracking numbers of the rendered rows from top to bottom across all sections. For a long list
 * this is the drawn window only, not every record.
 */
const shownRows = () =>
  screen.queryAllByTestId('parcel-row').map((row) => within(row).getByRole('link').props.accessibilityLabel);
/**
 * The header builds its total as one template string, so children is a single string and can be
 * compared directly.
 */
const sectionTotals = () =>
  screen.queryAllByText(/^\(Total: \d+ Items\)$/).map((node) => node.props.children);

// The list renders its later cells and the toast slides in on timers: fake ones run only inside the test's act.
beforeEach(() => {
  // nextTick and setImmediate stay real, so asynchronous work that depends on them can finish
  // without a test moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
// Restoring the mocks puts the API methods and Alert back, so call counts and stubs do not carry
// over to the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('trackingFontSize', () => {
  // The tracking column of a 412-point phone: 34 of 99 shares of 392 points.
  const PHONE_COLUMN = (392 * 34) / 99;
  // The phone column is about 134.6 points. Thirteen characters would fit at 15.6 and are capped
  // at 12; twenty-two fit at 9.27, rounded down to 9. The same number in 200 points fits at 13.7,
  // so it is capped at 12 again. Twenty-nine characters would need about 7 and stop at the lowest
  // size, 9.
  it.each([
    ['ZLK2601322473', PHONE_COLUMN, 12],
    ['ZLK&CO 20260001', PHONE_COLUMN, 12],
    ['ZLKINTL002600197975000', PHONE_COLUMN, 9],
    ['ZLKINTL002600197975000', 200, 12],
    ['ZLKINTL0026001979750001234567', PHONE_COLUMN, 9],
  ])('%s in %d points: %d', (trackingNo, width, size) => {
    // The fit check is left out at 9 because that size is a floor: the longest number here is
    // wider than its column even then.
    expect(trackingFontSize(trackingNo, width)).toBe(size);
    // At the chosen size the number fits on its line, down to the smallest size.
    if (size > 9) expect(trackingNo.length * size * 0.66).toBeLessThanOrEqual(width);
  });

  it('draws a long number on one line', async () => {
    const { answer } = stubRequests();
    await openParcels();
    answer('addresses', { code: 200, data: [] });
    answer('parcels', { code: 200, data: [parcelOf('ZLKINTL002600197975000')] });
    const link = screen.getByRole('link', { name: 'ZLKINTL002600197975000' });
    expect(within(link).getByText('ZLKINTL002600197975000').props.numberOfLines).toBe(1);
  });
});

describe('ParcelWithMe', () => {
  // Answers parcels and buildings first to show that neither lowers the overlay; it goes when the
  // addresses arrive.
  it('lists the parcels in three sections, newest first, with the total of every record', async () => {
    const { answer } = stubRequests();
    await openParcels();
    // The overlay waits for the addresses alone.
    answer('parcels', { code: 200, data: PARCELS });
    answer('buildings', { code: 200, data: [] });
    expect(await screen.findByTestId('process-overlay')).toBeTruthy();
    answer('addresses', { code: 200, data: [] });
    expect(screen.queryByTestId('process-overlay')).toBeNull();
    expect(screen.getByTestId('parcel-total')).toHaveTextContent('5 ITEMS');
    expect(sectionTotals()).toEqual(['(Total: 2 Items)', '(Total: 1 Items)', '(Total: 1 Items)']);
    expect(shownRows()).toEqual(['ZK-2', 'ZK-1', 'ZK-3', 'ZK-4']);
    expect(screen.getByText('11/03/2024 14:30')).toBeTruthy();
  });

  const offline = () => APIHelpers.constructNoAnswerBody({ message: NO_CONNECTION_MSG }, 'connection');
  const notice = () => screen.queryByTestId('not-updated');

  // The responses are functions so that each is built when its case runs. The cases separate a
  // list known to be empty, which shows 0 ITEMS and the empty words, from one that failed to load,
  // which shows a dash and the notice.
  it.each<[string, () => APIResponse, string, string | null, boolean]>([
    ['an empty list from the server', () => ({ code: 200, data: [] }), '0 ITEMS', null, true],
    ['no connection', offline, '-', 'Not updated: no connection to the server', false],
    [
      'a server failure',
      () => ({ code: 500, message: 'Parcels are down' }),
      '-',
      'Not updated: Parcels are down',
      false,
    ],
  ])('first load with %s', async (_case, response, total, line, isEmptyWords) => {
    const alert = jest.spyOn(Alert, 'alert');
    const { answer } = stubRequests();
    await openParcels();
    answer('addresses', { code: 200, data: [] });
    answer('buildings', { code: 200, data: [] });
    // Addresses and buildings have arrived but the parcels have not, so the screen must not yet
    // claim that there are none.
    expect(screen.queryByText('You have no parcel with you')).toBeNull();
    answer('parcels', response());
    expect(screen.getByTestId('parcel-total')).toHaveTextContent(total, { exact: true });
    expect(screen.queryByText('You have no parcel with you') !== null).toBe(isEmptyWords);
    expect(sectionTotals()).toEqual([]);
    if (line === null) {
      expect(notice()).toBeNull();
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(within(notice()!).getByText(line)).toBeTruthy();
      expect(within(notice()!).getByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(alert).toHaveBeenCalledTimes(1);
    }
  });

  // Alert counts are cumulative: one after three failures, and still one after the successful
  // reload, which also removes the notice.
  it('alerts once for a load whose three requests fail, and loads all three again on "Try again"', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { answer } = stubRequests();
    await openParcels();
    answer('parcels', offline());
    answer('buildings', offline());
    answer('addresses', offline());
    expect(alert.mock.calls.map((call) => call[0])).toEqual([NO_CONNECTION_MSG]);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('process-overlay')).toBeTruthy();
    // Two calls in all: one from the mount and one from the press.
    expect(APIManager.getParcelWithMe).toHaveBeenCalledTimes(2);
    answer('parcels', { code: 200, data: PARCELS });
    answer('buildings', { code: 200, data: [] });
    answer('addresses', { code: 200, data: [] });
    expect(notice()).toBeNull();
    expect(shownRows()).toEqual(['ZK-2', 'ZK-1', 'ZK-3', 'ZK-4']);
    expect(screen.getByTestId('parcel-total')).toHaveTextContent('5 ITEMS');
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // The direction starts as descending and turns on each press, even when the column changes. The
  // first press gives A, B, C, and the second, on another section's title, gives C, B, A in every
  // section.
  it('sorts every section by the pressed column, turning the direction on every press', async () => {
    const { answer } = stubRequests();
    await openParcels();
    answer('addresses', { code: 200, data: [] });
    answer('parcels', {
      code: 200,
      data: [
        parcelOf('B', { ReceiverDepartmentCode: null }),
        parcelOf('C'),
        parcelOf('A', { ReceiverDepartmentCode: 'AAA' }),
      ],
    });
    const [trackingTitle] = screen.getAllByRole('button', { name: 'Sort by TRACKING NO.' });
    fireEvent.press(trackingTitle);
    expect(shownRows()).toEqual(['A', 'B', 'C']);
    fireEvent.press(screen.getAllByRole('button', { name: 'Sort by TRACKING NO.' })[1]);
    expect(shownRows()).toEqual(['C', 'B', 'A']);
    fireEvent.press(screen.getAllByRole('button', { name: 'Sort by RDC' })[0]);
    // B has no department code and stays last in both directions; only A and C change places on
    // the next press.
    expect(shownRows()).toEqual(['A', 'C', 'B']);
    fireEvent.press(screen.getAllByRole('button', { name: 'Sort by RDC' })[0]);
    expect(shownRows()).toEqual(['C', 'A', 'B']);
  });

  // The trailing space ends the word and turns it into a tag. Section totals follow the filter,
  // while the top total keeps counting all five records.
  it('filters by typed department tags in any case, leaving the total alone', async () => {
    const { answer } = stubRequests();
    await openParcels();
    answer('addresses', { code: 200, data: [] });
    answer('parcels', { code: 200, data: PARCELS });
    fireEvent.changeText(screen.getByLabelText('Department Code filter'), 'fin ');
    expect(screen.getByRole('button', { name: 'Remove FIN' })).toHaveTextContent('FIN');
    expect(shownRows()).toEqual(['ZK-2']);
    expect(sectionTotals()).toEqual(['(Total: 1 Items)', '(Total: 0 Items)', '(Total: 0 Items)']);
    expect(screen.getByTestId('parcel-total')).toHaveTextContent('5 ITEMS');
    fireEvent.press(screen.getByRole('button', { name: 'Remove FIN' }));
    expect(shownRows()).toEqual(['ZK-2', 'ZK-1', 'ZK-3', 'ZK-4']);
  });

  it('offers the building codes as suggestions and appends a pressed one', async () => {
    const { answer } = stubRequests();
    await openParcels();
    answer('addresses', { code: 200, data: [] });
    answer('parcels', { code: 200, data: PARCELS });
    const input = screen.getByLabelText('Building Code filter');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'h');
    // The press is looked for inside the building filter, so text elsewhere on the screen cannot
    // match it.
    fireEvent.press(within(screen.getByTestId('building-filter')).getByRole('button', { name: 'HQ1' }));
    expect(shownRows()).toEqual(['ZK-4']);
    expect(input.props.value).toBe('');
  });

  it('shows no sections and no empty words when a filter changes before the parcels arrive', async () => {
    const { answer } = stubRequests();
    await openParcels();
    answer('addresses', { code: 200, data: [] });
    fireEvent.changeText(screen.getByLabelText('Department Code filter'), 'x ');
    expect(screen.queryByText('You have no parcel with you')).toBeNull();
    expect(sectionTotals()).toEqual([]);
  });

  // The code A9 is only in the address list, and the buildings answer last without it, so a late
  // answer must add to the names already known, not replace them.
  it('names a building from whichever list holds its code, answers in any order', async () => {
    const { answer } = stubRequests();
    await openParcels();
    answer('addresses', { code: 200, data: [{ AddressCode: 'A9', AddressName: 'Warehouse Nine' }] });
    answer('parcels', { code: 200, data: [parcelOf('ZK-1', { ReceiverAddressCode: 'A9' })] });
    answer('buildings', { code: 200, data: [{ code: 'B07', name: 'Tower' }] });
    fireEvent.press(screen.getByTestId('rbc-ZK-1'));
    const bubble = screen.getByTestId('rbc-ZK-1-bubble');
    expect(bubble).toHaveTextContent('Warehouse Nine');
    // Sized by the code's two characters, not by the name.
    expect(StyleSheet.flatten(bubble.props.style).width).toBe(120);
  });

  // Two refusals and a server failure in one load end in a single alert: once the first refusal is
  // handled, the later answers add none.
  it('starts session expiry once for a load whose answers are refused, and alerts nothing more', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { answer } = stubRequests();
    await openParcels();
    answer('parcels', { code: 401, message: 'Unauthorized' });
    answer('buildings', { code: 401, message: 'Unauthorized' });
    answer('addresses', { code: 500, message: 'Addresses are down' });
    expect(alert.mock.calls.map((call) => call[0])).toEqual(['Session Expired']);
  });

  it('opens the details of a looked-up tracking number with the store token', async () => {
    // The details screen's own loads stay unanswered: only that it opened with the record matters here.
    for (const operation of ['getDepartements', 'findConsignmentHistory'] as const)
      jest.spyOn(APIManager, operation).mockImplementation(() => undefined);
    // The look-up raises the same overlay as the load, and its answer leads to the details screen
    // with both the record and the token.
    const { answer, lookUps } = stubRequests();
    const { navigation } = await openParcels();
    answer('parcels', { code: 200, data: PARCELS });
    answer('addresses', { code: 200, data: [] });
    fireEvent.press(screen.getByRole('link', { name: 'ZK-4' }));
    expect(lookUps).toEqual(['ZK-4']);
    expect(screen.getByTestId('process-overlay')).toBeTruthy();
    answer('lookUp', { code: 200, data: { TrackingNo: 'ZK-4', Status: 'Transit' } });
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ConsignmentDetails']);
    expect(navigation.getCurrentRoute()?.params).toEqual({
      details: { TrackingNo: 'ZK-4', Status: 'Transit' },
      accessToken: 'token-1',
    });
  });

  it('shows a failed look-up in the toast and stays on the list', async () => {
    const { answer } = stubRequests();
    const { navigation } = await openParcels();
    answer('addresses', { code: 200, data: [] });
    answer('parcels', { code: 200, data: PARCELS });
    fireEvent.press(screen.getByRole('link', { name: 'ZK-1' }));
    answer('lookUp', { code: 404, message: 'Consignment not found' });
    expect(screen.getByTestId('barcode-scan-error-toast')).toHaveTextContent(/Consignment not found/);
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ParcelWithMe']);
    expect(shownRows()).toEqual(['ZK-2', 'ZK-1', 'ZK-3', 'ZK-4']);
  });

  // Record 0 carries D2999 and record 2999 carries D0000, so the first press on RDC, which sorts
  // ascending, brings ZK-2999 to the top. The bound of 100 rows out of 3000 shows that the list
  // stays windowed before and after the sort.
  it('draws only a window of a long list, and a sort press reorders what it shows', async () => {
    const { answer } = stubRequests();
    await openParcels();
    answer('addresses', { code: 200, data: [] });
    // Department codes run against the numbers, so sorting by them turns the list round.
    const many = Array.from({ length: 3000 }, (_, index) =>
      parcelOf(`ZK-${String(index).padStart(4, '0')}`, {
        ReceiverDepartmentCode: `D${String(2999 - index).padStart(4, '0')}`,
      }),
    );
    answer('parcels', { code: 200, data: many });
    expect(screen.getAllByTestId('parcel-row').length).toBeLessThan(100);
    expect(shownRows()[0]).toBe('ZK-0000');

    fireEvent.press(screen.getAllByRole('button', { name: 'Sort by RDC' })[0]);
    expect(shownRows()[0]).toBe('ZK-2999');
    expect(screen.getAllByTestId('parcel-row').length).toBeLessThan(100);
  });
});
