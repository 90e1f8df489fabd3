/*
 * Checks the list as the user reads it: order, numbering, status, and which rows carry buttons.
 * Most tests render a Map in insertion order, oldest first, and compare the rows from the top down
 * through visibleRows. The later ones cover removal by long press, missing handlers and the jump
 * to the top when the data changes.
 */
import { Alert, ScrollView, StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ScannedItem } from '@/batch/types';

import { TrackingNumberFlatList } from './TrackingNumberFlatList';

const checked: ScannedItem = { status: 'checked' };
const failed = (error: string): ScannedItem => ({ status: 'failed', error });

/** Each row's cells from the top of the list down, as the user reads them. */
function visibleRows() {
  // The heading's testID is 'tracking-heading-row', which this pattern does not match, so only
  // entries are read. Positions are drawn as numbers, hence the String below: 3 becomes '3'.
  return screen.getAllByTestId(/^(tracking|pending)-row-/).map((row) => ({
    texts: within(row)
      .getAllByText(/./)
      .map((text) => String(text.props.children)),
    buttons: within(row)
      .queryAllByRole('button')
      // A row that is a button itself is named by its texts.
      .map((button) => (button.props.accessibilityLabel as string | undefined) ?? 'the row'),
  }));
}

describe('TrackingNumberFlatList', () => {
  // The heading is drawn together with the rows, so an empty map leaves out both.
  it('shows neither the heading nor any row for an empty map', () => {
    render(<TrackingNumberFlatList data={new Map()} />);
    expect(screen.queryByText('TRACKING NO.')).toBeNull();
    expect(screen.queryAllByTestId(/^tracking-row-/)).toHaveLength(0);
  });

  // Positions are counted along the map, A = 1 to C = 3, and the finished rows are then reversed,
  // which puts C on top with 3.
  it('lists the newest entry on top, numbered from the bottom, with green "Checked" dots and no buttons', () => {
    render(
      <TrackingNumberFlatList
        data={
          new Map([
            ['A', checked],
            ['B', checked],
            ['C', checked],
          ])
        }
      />,
    );
    expect(screen.getByText('NO')).toBeTruthy();
    expect(screen.getByText('STATUS')).toBeTruthy();
    expect(visibleRows()).toEqual([
      { texts: ['3', 'C', 'Checked'], buttons: [] },
      { texts: ['2', 'B', 'Checked'], buttons: [] },
      { texts: ['1', 'A', 'Checked'], buttons: [] },
    ]);
    for (const circle of screen.getAllByTestId('status-circle')) {
      expect(StyleSheet.flatten(circle.props.style)).toMatchObject({
        width: 16,
        height: 16,
        backgroundColor: '#41844F',
      });
    }
  });

  it('keeps number-like keys in insertion order', () => {
    render(
      <TrackingNumberFlatList
        data={
          new Map([
            ['X9', checked],
            ['200', checked],
            ['100', checked],
          ])
        }
      />,
    );
    // A plain object would put integer-like keys first in ascending order, 100, 200, X9, and so
    // show X9 on top as 3. A Map keeps X9, 200, 100 as they were added.
    expect(visibleRows().map((row) => row.texts.slice(0, 2))).toEqual([
      ['3', '100'],
      ['2', '200'],
      ['1', 'X9'],
    ]);
  });

  // On a plain object these names would meet inherited members, and setting '__proto__' would
  // change the prototype instead of adding an entry. As Map keys they are ordinary strings.
  it('lists numbers named like object members as ordinary rows', () => {
    render(
      <TrackingNumberFlatList
        data={
          new Map([
            ['__proto__', failed('Not found 1')],
            ['constructor', checked],
            ['toString', failed('Not found 3')],
          ])
        }
      />,
    );
    expect(visibleRows().map((row) => row.texts)).toEqual([
      ['3', 'toString', 'Failed'],
      ['2', 'constructor', 'Checked'],
      ['1', '__proto__', 'Failed'],
    ]);
  });

  it('renumbers the later entries when one is removed', () => {
    const items = new Map<string, ScannedItem>([
      ['A', checked],
      ['B', failed('No such item')],
      ['C', checked],
    ]);
    const { rerender } = render(<TrackingNumberFlatList data={items} />);
    // A copy, because the rows are memoized on the identity of the map: deleting from the same Map
    // and passing it again would redraw nothing. C then moves from 3 to 2.
    const withoutB = new Map(items);
    withoutB.delete('B');
    rerender(<TrackingNumberFlatList data={withoutB} />);
    expect(visibleRows().map((row) => row.texts.slice(0, 2))).toEqual([
      ['2', 'C'],
      ['1', 'A'],
    ]);
  });

  it('gives failed rows their info and delete buttons, which report the tracking number', () => {
    const onInfoButtonPress = jest.fn();
    const onDeleteButtonPress = jest.fn();
    render(
      <TrackingNumberFlatList
        data={
          new Map<string, ScannedItem>([
            ['OK-1', checked],
            ['BAD-2', failed('Item already delivered')],
            ['NEW-3', { status: 'checking' }],
            ['OFF-4', { status: 'waiting' }],
          ])
        }
        onInfoButtonPress={onInfoButtonPress}
        onDeleteButtonPress={onDeleteButtonPress}
      />,
    );
    // The four statuses cover each kind of row. Entries still waiting for an answer have no
    // buttons, a failed one has two, and a checked one is itself the button, because a delete
    // handler was given.
    expect(visibleRows()).toEqual([
      { texts: ['4', 'OFF-4', 'Waiting for connection'], buttons: [] },
      { texts: ['3', 'NEW-3', 'Checking…'], buttons: [] },
      { texts: ['2', 'BAD-2', 'Failed'], buttons: ['Reason for BAD-2', 'Delete BAD-2'] },
      { texts: ['1', 'OK-1', 'Checked'], buttons: ['the row'] },
    ]);
    // Other rows carry a circle with the same testID, so the search is kept inside the failed row.
    const failedCircle = within(screen.getByTestId('tracking-row-BAD-2')).getByTestId('status-circle');
    expect(StyleSheet.flatten(failedCircle.props.style).backgroundColor).toBe('#D3443E');

    fireEvent.press(screen.getByRole('button', { name: 'Reason for BAD-2' }));
    expect(onInfoButtonPress).toHaveBeenCalledWith('BAD-2');
    // Must come before the delete press below, as it shows that the info button alone does not
    // remove anything.
    expect(onDeleteButtonPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Delete BAD-2' }));
    expect(onDeleteButtonPress).toHaveBeenCalledWith('BAD-2');
  });

  // "Keep" has no onPress, so no call is recorded; "Remove" gives one call with one argument,
  // written [['OK-1']].
  it.each([
    ['Keep', []],
    ['Remove', [['OK-1']]],
  ])('asks on a long press of a checked row; "%s" answers', (answer, removed) => {
    // Stands in for the system dialog and only records its arguments, so the test can answer by
    // calling a button's onPress itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onDeleteButtonPress = jest.fn();
    render(
      <TrackingNumberFlatList
        data={new Map([['OK-1', checked]])}
        onDeleteButtonPress={onDeleteButtonPress}
      />,
    );
    // The row is named by all its texts, place and status included, so the pattern matches just
    // the number within that name.
    fireEvent(screen.getByRole('button', { name: /OK-1/ }), 'longPress');
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Remove OK-1 from this batch?');
    expect(buttons?.map((button) => button.text)).toEqual(['Keep', 'Remove']);
    buttons?.find((button) => button.text === answer)?.onPress?.();
    expect(onDeleteButtonPress.mock.calls).toEqual(removed);
    alert.mockRestore();
  });

  // Without the handler a checked row is drawn as a plain view, so there is no long press to
  // answer.
  it('offers no removal while the list is given no delete handler', () => {
    render(<TrackingNumberFlatList data={new Map([['OK-1', checked]])} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // A failed row keeps its delete button even without a handler; the press then ends in a function
  // that does nothing.
  it('works without handlers', () => {
    render(<TrackingNumberFlatList data={new Map([['BAD', failed('x')]])} />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Delete BAD' }))).not.toThrow();
  });

  it('keeps a long tracking number on one shrinking line', () => {
    const longNumber = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
    render(<TrackingNumberFlatList data={new Map([[longNumber, checked]])} />);
    expect(screen.getByText(longNumber).props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    });
  });

  it.each([
    ['scrolled down, it jumps to its upper end without animation', 120, [[{ y: 0, animated: false }]]],
    ['at its upper end already, it stays without a jump', 0, []],
  ])('when the data changes %s', (_case, scrolledTo, jumps) => {
    // The list calls scrollTo through its ref, so the spy sits on the prototype that the instance
    // inherits from.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const onScroll = jest.fn();
    const { rerender } = render(
      <TrackingNumberFlatList data={new Map([['A', checked]])} onScroll={onScroll} />,
    );
    // The list knows its offset only from scroll events, so this one has to arrive before the data
    // changes. An offset of 120 calls for a jump, while 0 does not.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 0, y: scrolledTo } },
    });
    scrollTo.mockClear();
    // A new Map with one more entry triggers the effect that asks for the jump; the calls were
    // cleared just before, so only those from this change are counted.
    rerender(
      <TrackingNumberFlatList
        data={
          new Map([
            ['A', checked],
            ['B', checked],
          ])
        }
        onScroll={onScroll}
      />,
    );
    // One call with one argument reads [[{ y: 0, animated: false }]]; no call at all reads [].
    expect(scrollTo.mock.calls).toEqual(jumps);
    // The list keeps a caller's own scroll handler.
    expect(onScroll).toHaveBeenCalledTimes(1);
    scrollTo.mockRestore();
  });
});
