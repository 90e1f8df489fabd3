/*
 * Checks the text and width rules of the consignment details screen first as plain functions, then
 * the screen itself, rendered inside the app's navigation and store. The two requests the screen
 * makes are replaced by stubs that keep their callbacks, so a test opens the screen, looks at the
 * waiting state if it wants to, and then hands in a reply. For that reason stubRequests has to run
 * before openDetails: the requests go out on mount. What follows a reply is read from the screen,
 * the alert spy, the toast or the navigation path.
 */
import { Alert, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { focusedRoutePath, renderWithProviders } from '@test/renderWithProviders';

import APIHelpers from '@/api/APIHelpers';
import APIManager, { NO_CONNECTION_MSG } from '@/api/APIManager';
import type { APIResponse, Consignment } from '@/api/types';
import type { AppState } from '@/app/store/types';

import { addressLine, displayValue, shortenPreferredName } from './consignmentDetails';
import { tooltipWidthFor } from '@/components/InfoTooltip';

/**
 * The API methods take differently typed callbacks; the stubs cast them to this one shape so that
 * a test can hand in any reply, malformed ones included.
 */
type Callback = (response: APIResponse) => void;

/**
 * A record complete enough for both parties' popovers to show. The sender has no street, postcode,
 * city, state or country, so its address line is bare separators. The date is built from local
 * parts (month index 2 is March), so the day expected on screen, 05/03/2024, does not hang on the
 * machine's time zone. Fields passed in are spread last and win, even when they are undefined.
 */
const consignment = (fields: Partial<Consignment> = {}): Consignment => ({
  TrackingNo: 'ZK-000123',
  Status: 'Delivery',
  CreatedDate: new Date(2024, 2, 5, 9, 30).toISOString(),
  SenderName: 'Aina',
  SenderDepartmentCode: 'FIN',
  SenderDepartmentOrOutlet: 'Finance Department',
  SenderAddressCode: 'HQ1',
  ReceiverName: 'Badrul',
  ReceiverDepartmentCode: 'ENG',
  ReceiverDepartmentOrOutlet: 'Engineering',
  ReceiverAddressCode: 'B07',
  ReceiverStreet: '1 Jalan Satu',
  ReceiverPostcode: '50000',
  ReceiverCity: 'Kuala Lumpur',
  ReceiverState: 'WP',
  ReceiverCountry: 'Malaysia',
  ParcelCount: 2,
  PerformedByFullName: 'Chong Wei Ming',
  ...fields,
});

/** Holds each request's callback so a test answers them in the order it wants. */
function stubRequests() {
  // Callbacks stay in these lists after being answered, so a second answer of the same kind would
  // call them again. The list lengths also tell how many requests went out.
  const pending: Record<'buildings' | 'history', Callback[]> = {
    buildings: [],
    history: [],
  };
  // Departments are never shown here, so they must not be fetched.
  jest.spyOn(APIManager, 'getDepartements').mockImplementation(() => {
    // Thrown inside the screen's own call, so a fetch of departments fails the test that caused
    // it.
    throw new Error('the details screen fetched departments');
  });
  jest.spyOn(APIManager, 'getBuildings').mockImplementation((_token, callback) => {
    pending.buildings.push(callback as Callback);
  });
  jest.spyOn(APIManager, 'findConsignmentHistory').mockImplementation((_body, _token, callback) => {
    pending.history.push(callback as Callback);
  });
  // Runs inside act so that the state updates are rendered before the next expectation. With no
  // request pending it does nothing, and the expectation after it is what fails.
  const answer = (kind: keyof typeof pending, response: APIResponse) =>
    act(() => pending[kind].forEach((callback) => callback(response)));
  return { pending, answer };
}

/** Signed in: the stack shows only with a session. */
function openDetails(details: Consignment | undefined, state?: Partial<AppState>) {
  // The token in the state opens the signed-in stack, while the one in the params is what the
  // screen sends. Leaving out the details leaves out the params altogether, as after a page
  // reload. The screen is the sole route of its stack, so there is nothing to go back to.
  return renderWithProviders(undefined, {
    state: { accessToken: 'token-1', ...state },
    navigationState: {
      routes: [
        {
          name: 'HomeStack',
          state: {
            routes: [
              {
                name: 'ConsignmentDetails',
                params: details ? { details, accessToken: 'token-1' } : undefined,
              },
            ],
          },
        },
      ],
    },
  });
}

/**
 * Opens the popover as a side effect and leaves it open, so its content can be checked right
 * after. The style is flattened because it may be an array of styles.
 */
const bubbleWidth = (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  return StyleSheet.flatten(screen.getByTestId(`${testID}-bubble`).props.style).width;
};

// The toast slides in on timers: fake ones run only inside the test's act.
beforeEach(() => {
  // nextTick and setImmediate stay real, so that awaited rendering can settle without the test
  // moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the spied API methods, Alert and console, so that no stub or call count reaches the
  // next test.
  jest.restoreAllMocks();
});

describe('value rules', () => {
  // Below 20 characters the width is a fixed 120; from 20 on it is 4.8 per character, so 20 gives
  // 96 and 25 gives 120 again. The drop between 19 and 20 is part of the rule.
  it.each([
    [0, 120],
    [19, 120],
    [20, 96],
    [24, 115.2],
    [25, 120],
    [30, 144],
  ])('a sizing text of %p characters gives a popover %p wide', (length, width) => {
    // Compared with a tolerance because a product such as 24 * 4.8 need not be exactly 115.2 in
    // floating point.
    expect(tooltipWidthFor(length)).toBeCloseTo(width, 10);
  });

  // Fifteen characters are the longest name shown whole. With sixteen, the first 14 are kept and a
  // hyphen added, which makes 15 again.
  it.each([
    ['Ming', 'Ming'],
    ['ExactlyFifteen!', 'ExactlyFifteen!'],
    ['SixteenCharsLong', 'SixteenCharsLo-'],
  ])('preferred name %p shows as %p', (name, shown) => {
    expect(shortenPreferredName(name)).toBe(shown);
  });

  // The five parts keep their places: a missing one leaves an empty slot, so there are four
  // separators whatever is filled in.
  it.each([
    [{}, ', , , , '],
    [
      { ReceiverPostcode: '50000', ReceiverCity: 'KL', ReceiverState: 'WP', ReceiverCountry: 'MY' },
      ', 50000, KL, WP, MY',
    ],
    [{ ReceiverStreet: '1 Jalan', ReceiverCountry: 'MY' }, '1 Jalan, , , , MY'],
  ])('receiver address %p reads %p', (fields, line) => {
    expect(addressLine(fields, 'Receiver')).toBe(line);
  });

  // Zero counts as no value, so a parcel count of 0 reads "-" and not "0".
  it.each([
    [undefined, '-'],
    ['', '-'],
    [0, '-'],
    [3, '3'],
    ['Fragile', 'Fragile'],
  ])('value %p shows as %p', (value, shown) => {
    expect(displayValue(value)).toBe(shown);
  });
});

describe('ConsignmentDetails', () => {
  it('shows the record, the badge and the performer from the matching history entry', async () => {
    const { answer } = stubRequests();
    // Status "Cancelled" makes the first history entry a decoy, and the zero count and empty notes
    // exercise the "-" fallback.
    await openDetails(consignment({ Status: 'Cancelled', ParcelCount: 0, Notes: '' }));
    expect(await screen.findByText('CONSIGNMENT DETAILS')).toBeTruthy();
    expect(screen.getByTestId('status-badge').props.accessibilityLabel).toBe('Consignment cancelled');
    expect(StyleSheet.flatten(screen.getByTestId('status-badge').props.style).borderColor).toBe('#E40000');
    expect(screen.getByLabelText('QUANTITY -')).toBeTruthy();
    expect(screen.getByLabelText('NOTES -')).toBeTruthy();
    expect(screen.getByLabelText('ADDRESS , , , , ')).toBeTruthy();
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(screen.getByLabelText('Barcode ZK-000123')).toBeTruthy();

    // Two entries match the status; the earlier one in the reply has to win over "Later".
    answer('history', {
      statusCode: 200,
      data: [
        { ActivityType: 'Delivery', PerformedByPreferredName: 'Wrong', PerformedByFullName: 'Wrong Person' },
        {
          ActivityType: 'Cancelled',
          PerformedByPreferredName: 'MingTheCourier01',
          PerformedByFullName: 'Chong',
        },
        { ActivityType: 'Cancelled', PerformedByPreferredName: 'Later', PerformedByFullName: 'Later One' },
      ],
    });
    // The 16-character name is cut to "MingTheCourier" plus a hyphen; the space after it belongs
    // to the label's text.
    expect(within(screen.getByTestId('performed-by')).getByText('MingTheCourier- ')).toBeTruthy();
    // Sized by the whole preferred name (16 characters), not by the full name.
    expect(bubbleWidth('performed-by')).toBe(120);
    expect(screen.getByText('Chong')).toBeTruthy();
  });

  // A lenient date parser can turn "1" or "Created 1" into a real day, and can roll 30 February
  // over into March. Such values must read as unreadable, not as a wrong date.
  it.each(['Created 1', '1', 'v2', '2024-02-30', '2024-13-01', '31/12/2024', ''])(
    'shows "-" for a created date it cannot read: %p',
    async (createdDate) => {
      stubRequests();
      await openDetails(consignment({ CreatedDate: createdDate }));
      expect(screen.getByTestId('created-date')).toHaveTextContent('-', { exact: true });
    },
  );

  // The fixture's status is "Delivery", so an "Arrived" entry does not match and both names keep
  // their initial "-". The popover is there all the same, because the record itself names a
  // performer.
  it('keeps the performer "-" with its icon when no history entry has the status', async () => {
    const { answer } = stubRequests();
    await openDetails(consignment());
    answer('history', {
      statusCode: 200,
      data: [{ ActivityType: 'Arrived', PerformedByPreferredName: 'X' }],
    });
    expect(within(screen.getByTestId('performed-by')).getByText('- ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('performed-by'));
    expect(screen.getByTestId('performed-by-bubble')).toHaveTextContent('-');
  });

  // Covers both an empty string and undefined. The receiver's department is left in place to show
  // that a popover goes missing per field, not for the whole screen.
  it('shows a plain "-" for the performer, department and building when the record has none', async () => {
    stubRequests();
    await openDetails(
      consignment({ PerformedByFullName: '', SenderDepartmentCode: '', SenderAddressCode: undefined }),
    );
    expect(screen.queryByTestId('performed-by')).toBeNull();
    expect(screen.queryByTestId('sender-department')).toBeNull();
    expect(screen.queryByTestId('sender-building')).toBeNull();
    expect(screen.getByTestId('receiver-department')).toBeTruthy();
  });

  // "HQ1" is listed twice and the first name is used; its 23 characters give 23 * 4.8 = 110.4. The
  // receiver's "B07" is not in the list, so its content is empty and the width falls back to 120.
  it('names buildings once the list arrives, sized by the name; an unknown code gets an empty popover', async () => {
    const { answer } = stubRequests();
    await openDetails(consignment());
    expect(screen.getByLabelText('Loading building names')).toBeTruthy();
    answer('buildings', {
      statusCode: 200,
      data: [
        { code: 'HQ1', name: 'Head Office Tower One B' },
        { code: 'HQ1', name: 'Second with same code' },
      ],
    });
    expect(screen.queryByLabelText('Loading building names')).toBeNull();
    expect(bubbleWidth('sender-building')).toBeCloseTo(23 * 4.8, 10);
    expect(screen.getByTestId('sender-building-bubble')).toHaveTextContent('Head Office Tower One B');
    fireEvent.press(screen.getByLabelText('Close tooltip'));
    expect(screen.queryByTestId('sender-building-bubble')).toBeNull();
    expect(bubbleWidth('receiver-building')).toBe(120);
    expect(screen.getByTestId('receiver-building-bubble')).toHaveTextContent('');
  });

  // The same boundary as in the value rules, seen through the screen: a department popover is
  // sized by its content, as no separate sizing text is given.
  it.each([
    [19, 120],
    [20, 96],
  ])('a department name of %p characters gives a popover %p wide', async (length, width) => {
    stubRequests();
    await openDetails(consignment({ ReceiverDepartmentOrOutlet: 'd'.repeat(length) }));
    expect(bubbleWidth('receiver-department')).toBe(width);
  });

  // The two replies have a statusCode and a body code that disagree, so each shows which one
  // decides: 200 with body code 500 is used, 201 with body code 200 is refused and its message
  // shown.
  it.each([
    [
      'a 200 reply whose body code is not 200',
      { statusCode: 200, code: 500, data: [{ code: 'B07', name: 'Annex' }] },
      true,
    ],
    ['a 201 reply', { statusCode: 201, code: 200, message: 'Created instead', data: [] }, false],
  ])('judges %p by its HTTP status: success %p', async (_case, response, isSuccess) => {
    const alert = jest.spyOn(Alert, 'alert');
    const { answer } = stubRequests();
    await openDetails(consignment());
    answer('buildings', response);
    if (isSuccess) {
      expect(alert).not.toHaveBeenCalled();
      expect(bubbleWidth('receiver-building')).toBe(120);
      expect(screen.getByTestId('receiver-building-bubble')).toHaveTextContent('Annex');
    } else {
      expect(alert).toHaveBeenCalledWith('Created instead');
    }
  });

  // The reply has no statusCode, which is enough to make it a failure.
  it('shows a failed building list in a plain alert', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { answer } = stubRequests();
    await openDetails(consignment());
    answer('buildings', { code: 500, message: 'Buildings are down' });
    expect(alert).toHaveBeenCalledWith('Buildings are down');
  });

  it('says a lost connection once, in the toast, for both of its requests', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert');
    const { answer } = stubRequests();
    await openDetails(consignment());
    // One reply object answers both requests, marked as a lost connection. The first answer raises
    // the toast, the second finds it already told.
    const offline = APIHelpers.constructNoAnswerBody({ message: NO_CONNECTION_MSG }, 'connection');
    answer('buildings', offline);
    answer('history', offline);
    expect(screen.getByTestId('barcode-scan-error-toast')).toHaveTextContent(
      /Not updated: no connection to the server/,
    );
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByLabelText('NAME Badrul')).toBeTruthy();
  });

  it('starts session expiry for a refused building list', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { answer } = stubRequests();
    // The user details are filled in so that their being null at the end proves the store was
    // reset.
    const { store, navigation } = await openDetails(consignment(), {
      userDetails: { staff: { full_name: 'A' } },
    });
    answer('buildings', { code: 401, message: 'Unauthorized' });
    expect(alert).toHaveBeenLastCalledWith('Session Expired', 'Please login again', expect.any(Array), {
      cancelable: false,
    });
    // The third argument of the last alert holds its buttons. Pressing "Ok" by hand stands for the
    // user, since the alert is not drawn in the test.
    const buttons = alert.mock.calls.at(-1)![2]!;
    act(() => buttons.find((button) => button.text === 'Ok')!.onPress!());
    expect(focusedRoutePath(navigation)).toEqual(['Login']);
    expect(store.getState().userDetails).toBeNull();
  });

  // A 401 here does not start session expiry, unlike one for the building list: it is told in the
  // toast and the performer stays "-".
  it('reports a failed history in the toast and keeps the record on screen', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { answer } = stubRequests();
    await openDetails(consignment());
    answer('history', { code: 401, message: 'Token expired' });
    expect(screen.getByTestId('barcode-scan-error-toast')).toHaveTextContent(/Token expired/);
    expect(within(screen.getByTestId('performed-by')).getByText('- ')).toBeTruthy();
    expect(screen.getByLabelText('NAME Badrul')).toBeTruthy();
    expect(log).toHaveBeenCalled();
  });

  // The building list does not depend on the tracking number, so that request still goes out.
  it('sends no history request for a record without a tracking number, and draws no barcode', async () => {
    const { pending } = stubRequests();
    await openDetails(consignment({ TrackingNo: '' }));
    expect(pending.history).toHaveLength(0);
    expect(pending.buildings).toHaveLength(1);
    expect(screen.queryByLabelText(/^Barcode/)).toBeNull();
  });

  it('without parameters (a reloaded page) shows an empty state, sends nothing, and goes back home', async () => {
    const { pending } = stubRequests();
    const { navigation } = await openDetails(undefined);
    expect(await screen.findByText(/No consignment to show/)).toBeTruthy();
    expect(pending.buildings).toHaveLength(0);
    // With no earlier route, "< Back" has to lead to Home rather than do nothing.
    fireEvent.press(screen.getByRole('button', { name: '< Back' }));
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'Home']);
  });
});
