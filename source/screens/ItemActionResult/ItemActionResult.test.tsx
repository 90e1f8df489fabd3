/*
 * Renders the two result screens over a prepared store and navigation state, and checks their
 * texts, counts, animations and way out. renderResult puts the result screen on top of Home and
 * ConfirmItemList, so a test can tell a return to the listing from a return to the menu. The
 * screens differ in the source of their number: the success screen reads it from the route, the
 * failure screen counts the batch.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Animations } from '@/assets/animations';
import type { ScannedItem, ScannedItems } from '@/batch/types';
import { batchWith } from '@test/batch';
import { focusedRoutePath, renderWithProviders, stackRouteNames } from '@test/renderWithProviders';

import { getErrorItemCount } from './ItemActionFailed';
import { profileOf } from '@test/factories';

const PROFILE = profileOf({ name: 'Nur Aina', staffId: 'S1001' });
const checked: ScannedItem = { status: 'checked' };
const failed: ScannedItem = { status: 'failed', error: 'Not with you' };
/**
 * Keys follow the position, so items(checked, failed) has the keys ZK1 and ZK2. Distinct keys keep
 * repeated use of the same entry object from collapsing into one map entry.
 */
const items = (...statuses: ScannedItem[]): ScannedItems =>
  new Map(statuses.map((item, index) => [`ZK${index + 1}`, item]));

type ResultRoute = 'ItemActionSuccess' | 'ItemActionFailed';

/**
 * The batch is built for 'item_collection' whatever action the route names. Leaving out params
 * gives the result screen a route without parameters.
 */
function renderResult(route: ResultRoute, currScannedItems: ScannedItems, params?: object) {
  return renderWithProviders(undefined, {
    state: {
      userDetails: PROFILE,
      accessToken: 'token',
      batch: batchWith(currScannedItems, 'item_collection'),
    },
    navigationState: {
      routes: [
        {
          name: 'HomeStack',
          state: {
            routes: [
              { name: 'Home' },
              { name: 'ConfirmItemList', params: { scanActionType: 'item_collection' } },
              { name: route, params },
            ],
          },
        },
      ],
    },
  });
}

/**
 * The player element carries its document as JSON text, so it is parsed back before being compared
 * with the source animation.
 */
const animationDocument = () => JSON.parse(screen.getByTestId('result-animation').props.sourceJson);

describe('ItemActionSuccess', () => {
  it.each([
    ['item_collection', undefined, 'ITEM PICKED UP SUCCESSFULLY'],
    ['logistic_item_received', '-LOGISTIC-', 'ITEM RECEIVED SUCCESSFULLY'],
    ['third_party_item_received', '-3RD PARTY-', 'ITEM RECEIVED SUCCESSFULLY'],
  ])('%s: subtitle %s, title %s', async (scanActionType, subTitle, title) => {
    await renderResult('ItemActionSuccess', items(checked), { scanActionType });

    screen.getByRole('header', { name: title });
    // An action without a subtitle must show no text framed by dashes, such as "-LOGISTIC-".
    if (subTitle) screen.getByText(subTitle);
    else expect(screen.queryByText(/^-.*-$/)).toBeNull();
  });

  it('shows the count it is given, the batch being emptied once recorded, and plays the success animation once', async () => {
    // The batch is empty while the route says 3, so a total of 3 proves that the number comes from
    // the route.
    await renderResult('ItemActionSuccess', new Map(), { scanActionType: 'item_received', itemCount: 3 });

    screen.getByText('Total: 3 Items');
    screen.getByText('Nur Aina');
    expect(animationDocument()).toEqual(Animations.success_animation);
    expect(screen.getByTestId('result-animation').props).toMatchObject({ autoPlay: true, loop: false });
  });

  it('"BACK TO MAIN MENU" empties the list and returns to the menu, closing the screens above it', async () => {
    const { navigation, store } = await renderResult('ItemActionSuccess', items(checked), {
      scanActionType: 'item_received',
    });

    fireEvent.press(screen.getByRole('button', { name: 'BACK TO MAIN MENU' }));

    expect(store.getState().batch.entries.size).toBe(0);
    // ConfirmItemList lay beneath the result screen at the start and must be gone as well, so that
    // Back does not reopen the listing of a finished batch.
    expect(stackRouteNames(navigation, 'HomeStack')).toEqual(['Home']);
  });
});

describe('ItemActionFailed', () => {
  it('counts the failed entries only and plays the failure animation', async () => {
    await renderResult('ItemActionFailed', items(checked, failed, checked, failed), {
      scanActionType: 'item_collection',
    });

    screen.getByRole('header', { name: 'ITEM PICKED UP UNSUCCESSFUL' });
    screen.getByText('Total: 2 Items');
    screen.getByText('Nothing was recorded for these items.');
    expect(animationDocument()).toEqual(Animations.failure_animation);
  });

  it('"BACK TO ITEM LISTING" returns to the confirmation screen with the same action, the list untouched', async () => {
    const list = items(checked, failed);
    const { navigation, store } = await renderResult('ItemActionFailed', list, {
      scanActionType: 'item_collection',
    });

    fireEvent.press(screen.getByRole('button', { name: 'BACK TO ITEM LISTING' }));

    expect(stackRouteNames(navigation, 'HomeStack')).toEqual(['Home', 'ConfirmItemList']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ scanActionType: 'item_collection' });
    // Compares identity, not content: the same Map object must still be in the store, which shows
    // that nothing replaced it on the way back.
    expect(store.getState().batch.entries).toBe(list);
    screen.getByText('Failed');
  });
});

describe('result screens without route parameters', () => {
  // Both totals are 0, for different reasons: the success screen falls back to 0 without an
  // itemCount, and the failure screen finds no failed entry in a batch of one checked item.
  it.each<[ResultRoute, ScannedItems, string, string]>([
    ['ItemActionSuccess', items(checked), 'Total: 0 Items', 'BACK TO MAIN MENU'],
    ['ItemActionFailed', items(checked), 'Total: 0 Items', 'BACK TO ITEM LISTING'],
  ])('%s shows no title, but the count and the button work', async (route, list, count, buttonName) => {
    const { navigation } = await renderResult(route, list);

    expect(screen.queryByRole('header')).toBeNull();
    screen.getByText(count);
    fireEvent.press(screen.getByRole('button', { name: buttonName }));
    // Checks just that the result screen was left; the next test pins down where the failure
    // screen leads.
    expect(focusedRoutePath(navigation)).not.toContain(route);
  });

  it('the failure screen leads to the menu, as without the action there is no listing to return to', async () => {
    const { navigation } = await renderResult('ItemActionFailed', items(failed));
    fireEvent.press(screen.getByRole('button', { name: 'BACK TO ITEM LISTING' }));
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'Home']);
  });
});

describe('getErrorItemCount', () => {
  it.each([
    [items(), 0],
    [items(checked, { status: 'waiting' }), 0],
    [items(failed, checked, failed), 2],
  ])('%#: %p failed', (list, count) => {
    expect(getErrorItemCount(list)).toBe(count);
  });
});
