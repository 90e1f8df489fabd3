/*
 * Checks how history records are grouped into days, then drives the history screen inside the
 * rendered app. The requests are stubs that only record their arguments and callbacks, so each
 * test decides when an answer arrives and can look at the screen before and after it. The clock is
 * set to a fixed moment, which makes the default range and the picker limits predictable. Dates
 * are built from local time parts, so the expected days and times do not depend on the time zone
 * of the machine.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { focusedRoutePath, renderWithProviders } from '@test/renderWithProviders';

import APIHelpers from '@/api/APIHelpers';
import APIManager, { NO_CONNECTION_MSG } from '@/api/APIManager';
import type { APIResponse, TransactionRecord } from '@/api/types';

import { buildTransactionSections } from './transactionSections';
import { profileOf } from '@test/factories';

type Callback = (response: APIResponse) => void;

/**
 * Takes local time parts and gives the UTC text a server would send. Local 16:00 therefore shows
 * as `04:00 PM` in any time zone, while a fixed UTC text would shift with the machine.
 */
const localIso = (month: number, day: number, hours: number, minutes = 0) =>
  new Date(2024, month, day, hours, minutes).toISOString();

/**
 * The defaults describe a record without a next activity; `fields` is spread last, so a test can
 * override any of them.
 */
const record = (TrackingNo: string, ActivityDatetime: string, fields: Partial<TransactionRecord> = {}) => ({
  TrackingNo,
  ActivityDatetime,
  PerformedByPreferredName: 'Ming',
  PerformedByBuildingCode: 'HQ1',
  NextActivity: null,
  ...fields,
});

/**
 * Months count from 0 in `Date`, so 2 is March.
 */
const MARCH = 2;
const TODAY = new Date(2024, MARCH, 12, 10, 30);

/**
 * Nothing is answered by itself: each call is queued with its callback. The tests can then count
 * requests, compare their ranges and choose the answer.
 */
function stubRequests() {
  const history: { range: [string, string]; callback: Callback }[] = [];
  const lookUps: { trackingNo: string; callback: Callback }[] = [];
  jest.spyOn(APIManager, 'getTransactionHistory').mockImplementation((start, end, _token, callback) => {
    history.push({ range: [start, end], callback: callback as Callback });
  });
  jest.spyOn(APIManager, 'findConsignmentDetails').mockImplementation((body, _token, callback) => {
    lookUps.push({ trackingNo: body.TrackingNo, callback: callback as Callback });
  });
  // The details screen that a found look-up opens loads its own lists; they stay unanswered here.
  for (const operation of ['getDepartements', 'getBuildings', 'findConsignmentHistory'] as const)
    jest.spyOn(APIManager, operation).mockImplementation(() => undefined);
  // Answers the newest request only. `act` lets the state changes of the callback reach the screen
  // before the next expectation.
  const answerHistory = (response: APIResponse) => act(() => history.at(-1)!.callback(response));
  return { history, lookUps, answerHistory };
}

/**
 * Starts directly on the history screen, with Home beneath it and a signed-in user, so the splash
 * check and the login play no part.
 */
function openHistory() {
  return renderWithProviders(undefined, {
    state: { accessToken: 'token-1', userDetails: profileOf({ name: 'Aina', staffId: 'S1' }) },
    navigationState: {
      routes: [{ name: 'HomeStack', state: { routes: [{ name: 'Home' }, { name: 'TransactionHistory' }] } }],
    },
  });
}

/**
 * The header is one template string, so its `children` is the whole text, such as `DATE:
 * 12/03/2024`.
 */
const dayTitles = () => screen.queryAllByText(/^DATE: /).map((node) => node.props.children);
/**
 * Joins the non-empty texts of a row, including its second line, into one string. An empty cell
 * drops out instead of leaving a gap between the bars.
 */
const rowTexts = () =>
  screen.queryAllByTestId('transaction-row').map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((node) => node.props.children)
      .join(' | '),
  );

beforeEach(() => {
  // Only the clock and the ordinary timers are faked; `nextTick` and `setImmediate` stay real so
  // that asynchronous rendering can still finish.
  jest.useFakeTimers({ now: TODAY, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('buildTransactionSections', () => {
  it('groups by local day, newest day and newest record first, same moments in server order', () => {
    // C and D share 16:00 and must keep the order they were sent in, while A at 09:00 moves behind
    // them although it came first.
    const sections = buildTransactionSections([
      record('A', localIso(MARCH, 12, 9)),
      record('B', localIso(MARCH, 11, 10)),
      record('C', localIso(MARCH, 12, 16)),
      record('D', localIso(MARCH, 12, 16)),
    ]);
    expect(
      sections.map((section) => [section.activityDate, section.data.map((item) => item.TrackingNo)]),
    ).toEqual([
      ['12/03/2024', ['C', 'D', 'A']],
      ['11/03/2024', ['B']],
    ]);
  });

  it('splits 23:59 and 00:01 of the next day by local time', () => {
    // Two minutes apart, yet two sections: the local calendar day decides, not the distance in
    // time or the UTC day.
    const sections = buildTransactionSections([
      record('late', localIso(MARCH, 5, 23, 59)),
      record('early', localIso(MARCH, 6, 0, 1)),
    ]);
    expect(sections.map((section) => section.activityDate)).toEqual(['06/03/2024', '05/03/2024']);
  });

  it('puts records whose time cannot be read last, in a section without a day', () => {
    // `soon` is no date. The record must still be shown, so it gets a section whose day is empty,
    // placed last although it was sent first.
    const sections = buildTransactionSections([record('bad', 'soon'), record('ok', localIso(MARCH, 5, 8))]);
    expect(sections.map((section) => [section.activityDate, section.data.length])).toEqual([
      ['05/03/2024', 1],
      ['', 1],
    ]);
  });
});

describe('TransactionHistory', () => {
  it('loads the last seven days on opening and shows both dates on the buttons', async () => {
    const { history, answerHistory } = stubRequests();
    await openHistory();
    // Today is 12 March and the default goes back seven calendar days, which gives 5 March.
    // Exactly one request is sent on opening.
    expect(history.map((request) => request.range)).toEqual([['2024-03-05', '2024-03-12']]);
    answerHistory({ code: 200, data: [] });
    expect(screen.getByTestId('from-date-button')).toHaveTextContent('2024-03-05');
    expect(screen.getByTestId('to-date-button')).toHaveTextContent('2024-03-12');
  });

  it('numbers rows per day and adds a second line only for a filled next activity', async () => {
    const { answerHistory } = stubRequests();
    await openHistory();
    // The first record has an empty object as its next activity and the second has null: neither
    // may produce a second line.
    answerHistory({
      code: 200,
      data: [
        record('ZK-1', localIso(MARCH, 12, 9), { NextActivity: {} }),
        record('ZK-2', localIso(MARCH, 11, 10)),
        record('ZK-3', localIso(MARCH, 12, 16), {
          NextActivity: {
            TrackingNo: 'ZK-3',
            ActivityDatetime: localIso(MARCH, 12, 17, 5),
            PerformedByPreferredName: 'Siti',
            PerformedByBuildingCode: 'B07',
          },
        }),
      ],
    });
    // The total counts records, not lines: the next activity of ZK-3 adds a line to its row but no
    // item.
    expect(screen.getByTestId('item-found')).toHaveTextContent('Item Found: 3 Items');
    expect(dayTitles()).toEqual(['DATE: 12/03/2024', 'DATE: 11/03/2024']);
    expect(screen.getAllByText(/^\(Total: /).map((node) => node.props.children)).toEqual([
      '(Total: 2 Items)',
      '(Total: 1 Items)',
    ]);
    // Numbering starts again with each day, so ZK-2 is number 1 under 11 March. ZK-3 comes before
    // ZK-1 because 16:00 is later than 09:00.
    expect(rowTexts()).toEqual([
      '1 | ZK-3 | Ming - HQ1 | 04:00 PM | ZK-3 | Siti - B07 | 05:05 PM',
      '2 | ZK-1 | Ming - HQ1 | 09:00 AM',
      '1 | ZK-2 | Ming - HQ1 | 10:00 AM',
    ]);
    // The second line is plain text, not a link.
    expect(screen.getAllByRole('link', { name: 'ZK-3' })).toHaveLength(1);
  });

  it('dates a next activity that falls on another day than its row, so its time is not read as that day', async () => {
    const { answerHistory } = stubRequests();
    await openHistory();
    answerHistory({
      code: 200,
      data: [
        record('ZK-4', localIso(MARCH, 11, 22), {
          NextActivity: {
            TrackingNo: 'ZK-4',
            ActivityDatetime: localIso(MARCH, 12, 8, 15),
            PerformedByPreferredName: 'Siti',
            PerformedByBuildingCode: 'B07',
          },
        }),
      ],
    });
    // The row belongs to 11 March, so `08:15 AM` alone would read as a time before the 10:00 PM of
    // the row itself.
    expect(rowTexts()).toEqual([
      '1 | ZK-4 | Ming - HQ1 | 10:00 PM | ZK-4 | Siti - B07 | 12/03/2024 08:15 AM',
    ]);
  });

  it('changes a date through the picker without loading, then searches the new range', async () => {
    const open = jest.mocked(DateTimePickerAndroid.open);
    const { history, answerHistory } = stubRequests();
    await openHistory();
    answerHistory({ code: 200, data: [] });

    fireEvent.press(screen.getByRole('button', { name: 'Start date 2024-03-05' }));
    // The picker is opened by a call and not rendered, so its options are taken from the mock and
    // the choice is made by calling `onValueChange`.
    const options = open.mock.calls.at(-1)![0] as unknown as {
      value: Date;
      maximumDate: Date;
      onValueChange: (event: unknown, date: Date) => void;
    };
    // Going back seven calendar days keeps the time of day, hence 10:30 on 5 March.
    expect(options.value).toEqual(new Date(2024, MARCH, 5, 10, 30));
    expect(options.maximumDate).toEqual(TODAY);
    act(() => options.onValueChange({}, new Date(2024, MARCH, 8, 10, 30)));
    expect(screen.getByTestId('from-date-button')).toHaveTextContent('2024-03-08');
    // Still only the request from opening: a new date shows on its button but loads nothing until
    // "Search".
    expect(history).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'End date 2024-03-12' }));
    expect((open.mock.calls.at(-1)![0] as { value: Date }).value).toEqual(TODAY);

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The end date was opened in the picker but not changed, so only the start of the range
    // differs.
    expect(history.at(-1)!.range).toEqual(['2024-03-08', '2024-03-12']);
  });

  // Each case misses the other end by one day: 13 March against an end of 12 March, and 4 March
  // against a start of 5 March.
  it.each([
    [
      'a start after the end',
      'Start date 2024-03-05',
      new Date(2024, MARCH, 13, 10, 30),
      'from-date-button',
      '2024-03-05',
    ],
    [
      'an end before the start',
      'End date 2024-03-12',
      new Date(2024, MARCH, 4, 10, 30),
      'to-date-button',
      '2024-03-12',
    ],
  ])('refuses %s at the picker and keeps the date', async (_case, buttonName, chosen, testID, kept) => {
    const alert = jest.spyOn(Alert, 'alert');
    const open = jest.mocked(DateTimePickerAndroid.open);
    const { answerHistory } = stubRequests();
    await openHistory();
    answerHistory({ code: 200, data: [] });
    fireEvent.press(screen.getByRole('button', { name: buttonName }));
    const options = open.mock.calls.at(-1)![0] as unknown as {
      onValueChange: (event: unknown, date: Date) => void;
    };
    // The mocked picker does not enforce its own maximum, so 13 March reaches the screen's own
    // check.
    act(() => options.onValueChange({}, chosen));
    expect(alert).toHaveBeenCalledWith('The start date must not be after the end date.');
    expect(screen.getByTestId(testID)).toHaveTextContent(kept);
  });

  // For a lost connection the alert and the line use different words; for a server failure the
  // line repeats the server's message.
  it.each([
    ['no connection', 'Not updated: no connection to the server', NO_CONNECTION_MSG],
    ['a server failure', 'Not updated: History is down', 'History is down'],
  ])(
    'after %s keeps the list with the line, and "Try again" loads it again',
    async (_case, line, message) => {
      const alert = jest.spyOn(Alert, 'alert');
      const { history, answerHistory } = stubRequests();
      await openHistory();
      answerHistory({ code: 200, data: [record('ZK-1', localIso(MARCH, 12, 9))] });
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      answerHistory(
        message === NO_CONNECTION_MSG
          ? APIHelpers.constructNoAnswerBody({ message }, 'connection')
          : { code: 500, message },
      );
      // Comparing the whole list of calls also proves that the failure is alerted once and not
      // repeated.
      expect(alert.mock.calls.map((call) => call[0])).toEqual([message]);
      expect(screen.getByText(line)).toBeTruthy();
      expect(dayTitles()).toEqual(['DATE: 12/03/2024']);
      expect(screen.getByTestId('item-found')).toHaveTextContent('Item Found: 1 Items');

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // Opening, "Search" and "Try again" make three requests.
      expect(history).toHaveLength(3);
      answerHistory({ code: 200, data: [] });
      // A successful answer clears the line even when it brings no records, and the old list gives
      // way to the empty words.
      expect(screen.queryByText(line)).toBeNull();
      expect(screen.getByText('No consignments found for this date range')).toBeTruthy();
    },
  );

  it('shows the line and "Try again" in place of the empty words when the first load gets no answer', async () => {
    const { answerHistory } = stubRequests();
    await openHistory();
    answerHistory(APIHelpers.constructNoAnswerBody({ message: NO_CONNECTION_MSG }, 'connection'));
    expect(screen.getByText('Not updated: no connection to the server')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('No consignments found for this date range')).toBeNull();
    // A dash, not 0: nothing has been loaded yet, so no count is known.
    expect(screen.getByTestId('item-found')).toHaveTextContent('Item Found: -');
  });

  it('keeps the earlier list and count after a failed search, and alerts the message', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { answerHistory } = stubRequests();
    await openHistory();
    answerHistory({ code: 200, data: [record('ZK-1', localIso(MARCH, 12, 9))] });
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    answerHistory({ code: 500, message: 'History is down' });
    expect(alert).toHaveBeenCalledWith('History is down');
    expect(screen.getByTestId('item-found')).toHaveTextContent('Item Found: 1 Items');
    expect(dayTitles()).toEqual(['DATE: 12/03/2024']);
  });

  it('shows the empty message for an answer without records', async () => {
    const { answerHistory } = stubRequests();
    await openHistory();
    answerHistory({ code: 200, data: [] });
    expect(screen.getByText('No consignments found for this date range')).toBeTruthy();
    expect(screen.getByTestId('item-found')).toHaveTextContent('Item Found: 0 Items');
  });

  it('starts session expiry on a refused token', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { answerHistory } = stubRequests();
    await openHistory();
    // The same 401 is treated differently by the look-up below, which shows it in the toast and
    // stays on the screen.
    answerHistory({ code: 401, message: 'Unauthorized' });
    expect(alert.mock.calls.at(-1)![0]).toBe('Session Expired');
  });

  it.each([
    [
      'opens the details of a found consignment',
      { code: 200, data: { TrackingNo: 'ZK-1' } },
      'ConsignmentDetails',
    ],
    ['shows a failed look-up in the toast', { code: 401, message: 'Token expired' }, 'TransactionHistory'],
  ])('%s', async (_case, response, route) => {
    const { answerHistory, lookUps } = stubRequests();
    const { navigation } = await openHistory();
    answerHistory({ code: 200, data: [record('ZK-1', localIso(MARCH, 12, 9))] });
    fireEvent.press(screen.getByRole('link', { name: 'ZK-1' }));
    expect(lookUps.map((lookUp) => lookUp.trackingNo)).toEqual(['ZK-1']);
    // The look-up is answered by hand, after the press has been seen to ask for the number of that
    // row.
    act(() => lookUps[0].callback(response));
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', route]);
    if (route === 'ConsignmentDetails') {
      // The details screen receives the consignment already found, together with the token for its
      // own requests.
      expect(navigation.getCurrentRoute()?.params).toEqual({
        details: { TrackingNo: 'ZK-1' },
        accessToken: 'token-1',
      });
    } else {
      expect(screen.getByTestId('barcode-scan-error-toast')).toHaveTextContent(/Token expired/);
    }
  });
});
