/*
 * Drives the tag input as a user would, by typing, pressing, focusing and Backspace, and checks
 * what it reports to its owner. The component holds the typed text itself, but the tags belong to
 * the owner: a change is reported as a whole new list and shows only when passed back. Most tests
 * use a mock owner that passes nothing back; the last one keeps the tags in state to close that
 * loop. Suggestions and tags are found as buttons by their accessible names.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DropdownList, type DropdownListProps } from './DropdownList';

interface Code {
  code: string;
}
/**
 * Tags mix two shapes: typed ones are plain strings, picked suggestions stay objects.
 */
type Item = Code | string;

const codes = (...values: string[]): Code[] => values.map((code) => ({ code }));
const labelOf = (item: Item) => (typeof item === 'string' ? item : item.code);

type Overrides = Partial<DropdownListProps<Code, Item>>;

/**
 * The overrides are spread last, so a test can replace any default. `onChangeTags` is a bare mock,
 * so the tags on screen stay as first given, whatever is reported.
 */
function renderList(tags: Item[] = [], overrides: Overrides = {}) {
  const onChangeTags = jest.fn();
  render(
    <DropdownList<Code, Item>
      tags={tags}
      suggestions={codes('B2', 'AB2C', 'C3', 'X(1)')}
      labelExtractor={labelOf}
      onChangeTags={onChangeTags}
      accessibilityLabel="Code filter"
      {...overrides}
    />,
  );
  const input = screen.getByLabelText('Code filter');
  return { onChangeTags, input };
}

/**
 * Answers in this fixed order, not the order on screen, and a tag with the same label would count
 * too, as both are buttons.
 */
const shownSuggestions = () =>
  ['B2', 'AB2C', 'C3', 'X(1)'].filter((label) => screen.queryByRole('button', { name: label }) !== null);

describe('DropdownList typing', () => {
  // The separator that ends the text is cut off and the rest becomes the tag as it stands: "
  // lead\n" keeps its leading blank.
  it.each([
    ['K7 ', [], ['K7']],
    ['k7;', [], ['k7']],
    ['ab,', ['x'], ['x', 'ab']],
    [' lead\n', [], [' lead']],
    // Nothing is checked: an empty text and a repeat both become tags.
    [',', [], ['']],
    ['x ', ['x'], ['x', 'x']],
  ])('typing %p over %p reports %p and empties the input', (text, tags, expected) => {
    const { onChangeTags, input } = renderList(tags);
    fireEvent.changeText(input, text);
    expect(onChangeTags).toHaveBeenCalledWith(expected);
    expect(input.props.value).toBe('');
  });

  it('keeps text without a separator at its end, pasted separators included', () => {
    const { onChangeTags, input } = renderList();
    // Only the last character is looked at for a separator; here it is "2", so the comma within
    // starts no tag.
    fireEvent.changeText(input, 'A1,B2');
    expect(onChangeTags).not.toHaveBeenCalled();
    expect(input.props.value).toBe('A1,B2');
  });

  it('drops typed text when custom tags are not allowed', () => {
    const { onChangeTags, input } = renderList([], { allowCustomTags: false });
    fireEvent.changeText(input, 'K7 ');
    expect(onChangeTags).not.toHaveBeenCalled();
    // The text is emptied even though nothing was reported.
    expect(input.props.value).toBe('');
  });

  it('hands a typed tag to onAddNewTag when given, and honours own separators', () => {
    const onAddNewTag = jest.fn();
    const { onChangeTags, input } = renderList([], { onAddNewTag, parseChars: ['|'] });
    // Own separators replace the usual ones, so the blank is now ordinary text and ends up inside
    // the tag "K7 ".
    fireEvent.changeText(input, 'K7 ');
    expect(onAddNewTag).not.toHaveBeenCalled();
    fireEvent.changeText(input, 'K7 |');
    expect(onAddNewTag).toHaveBeenCalledWith('K7 ');
    expect(onChangeTags).not.toHaveBeenCalled();
  });

  it.each([
    ['', ['A', 'B'], [['A']]],
    ['', [], []],
    ['x', ['A', 'B'], []],
  ])('Backspace with typed text %p over %p reports %p', (typed, tags, calls) => {
    const { onChangeTags, input } = renderList(tags);
    if (typed) fireEvent.changeText(input, typed);
    fireEvent(input, 'keyPress', { nativeEvent: { key: 'Backspace' } });
    // Each expected list is wrapped as the single argument of one call, so an empty `calls` means
    // no report at all.
    expect(onChangeTags.mock.calls).toEqual(calls.map((call) => [call]));
  });
});

describe('DropdownList tags', () => {
  it('removes every tag equal to the pressed one', () => {
    const { onChangeTags } = renderList(['A', 'B', 'A']);
    // Two buttons bear this name, so a single-match query would throw. Pressing the first removes
    // both A's.
    fireEvent.press(screen.getAllByRole('button', { name: 'A' })[0]);
    expect(onChangeTags).toHaveBeenCalledWith(['B']);
  });

  it('hands a pressed tag to onTagPress instead, and draws tags through renderTag', () => {
    const onTagPress = jest.fn();
    const { onChangeTags } = renderList(['ab'], {
      onTagPress,
      // The capitals prove that the custom tag was drawn, while the handler below still gets the
      // tag itself, "ab".
      renderTag: (tag, onPress) => <DropdownTestTag label={labelOf(tag).toUpperCase()} onPress={onPress} />,
    });
    fireEvent.press(screen.getByRole('button', { name: 'AB' }));
    expect(onTagPress).toHaveBeenCalledWith('ab');
    expect(onChangeTags).not.toHaveBeenCalled();
  });
});

describe('DropdownList suggestions', () => {
  // The suggestion list renders its later cells on a timer: fake timers keep that inside the test's act.
  beforeEach(() => jest.useFakeTimers());
  // Real timers return after each test, so the other groups are not left on a stopped clock.
  afterEach(() => jest.useRealTimers());

  it('shows the list only while the input has focus, all of it for an empty text', () => {
    const { input } = renderList();
    expect(shownSuggestions()).toEqual([]);
    fireEvent(input, 'focus');
    expect(shownSuggestions()).toEqual(['B2', 'AB2C', 'C3', 'X(1)']);
    fireEvent(input, 'blur');
    expect(shownSuggestions()).toEqual([]);
    fireEvent(input, 'focus');
    expect(shownSuggestions()).toEqual(['B2', 'AB2C', 'C3', 'X(1)']);
  });

  // Matching ignores case and surrounding blanks and takes the text literally: as a pattern "."
  // would match every label and "(" would not even compile.
  it.each([
    ['b2', ['B2', 'AB2C']],
    ['  b2', ['B2', 'AB2C']],
    ['\tb2\t', ['B2', 'AB2C']],
    ['(', ['X(1)']],
    ['.', []],
    ['*', []],
    ['x(1', ['X(1)']],
  ])('typed text %p shows %p', (text, expected) => {
    const { input } = renderList();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, text);
    expect(shownSuggestions()).toEqual(expected);
  });

  it('matches against suggestionExtractor and lets filterSuggestions decide instead', () => {
    const { input } = renderList([], {
      // Only the text matched against gets the prefix; the buttons keep the bare code, which
      // `shownSuggestions` looks for. "ZZ-C" is found in "zz-C3" but not in "zz-AB2C".
      suggestionExtractor: (entry) => `zz-${entry.code}`,
      renderSuggestion: (entry, onPress) => <DropdownTestTag label={entry.code} onPress={onPress} />,
    });
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'ZZ-C');
    expect(shownSuggestions()).toEqual(['C3']);

    // With both lists mounted, the input's label would match twice and the lookup would throw.
    screen.unmount();
    const filterSuggestions = jest.fn(() => codes('C3'));
    const second = renderList([], { filterSuggestions });
    fireEvent(second.input, 'focus');
    fireEvent.changeText(second.input, 'q');
    expect(filterSuggestions).toHaveBeenLastCalledWith('q');
    // No label contains "q", so C3 can only come from the given filter.
    expect(shownSuggestions()).toEqual(['C3']);
  });

  it('shows nothing for an absent suggestion list', () => {
    const { input } = renderList([], { suggestions: null });
    fireEvent(input, 'focus');
    expect(shownSuggestions()).toEqual([]);
  });

  it('appends a pressed suggestion, clears the text and keeps the list open', () => {
    const { onChangeTags, input } = renderList(['A']);
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'b');
    fireEvent.press(screen.getByRole('button', { name: 'AB2C' }));
    // The suggestion is added as the object it is, not as its label.
    expect(onChangeTags).toHaveBeenCalledWith(['A', { code: 'AB2C' }]);
    expect(input.props.value).toBe('');
    // The cleared text matches everything again, so the full list returns.
    expect(shownSuggestions()).toEqual(['B2', 'AB2C', 'C3', 'X(1)']);
  });

  it('adds nothing for a suggestion whose label is already a tag, but clears the text', () => {
    const { onChangeTags, input } = renderList(['B2']);
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'b');
    // The tag and the suggestion share the name B2; the tag is drawn first, so it is skipped.
    const [, suggestion] = screen.getAllByRole('button', { name: 'B2' });
    fireEvent.press(suggestion);
    expect(onChangeTags).not.toHaveBeenCalled();
    expect(input.props.value).toBe('');
  });

  it('hands a pressed suggestion to onSuggestionPress when given', () => {
    const onSuggestionPress = jest.fn();
    const { onChangeTags, input } = renderList([], { onSuggestionPress });
    fireEvent(input, 'focus');
    fireEvent.press(screen.getByRole('button', { name: 'C3' }));
    expect(onSuggestionPress).toHaveBeenCalledWith({ code: 'C3' });
    expect(onChangeTags).not.toHaveBeenCalled();
  });
});

describe('DropdownList limit', () => {
  it('refuses typing and suggestion presses once the limit is reached', () => {
    // No `limit` is given, and the one tag present is already enough to refuse another.
    const { onChangeTags, input } = renderList(['A'], { isLimit: true });
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'K7 ');
    expect(input.props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'C3' }));
    expect(onChangeTags).not.toHaveBeenCalled();
  });

  it('allows tags up to the limit', () => {
    // One tag of two allowed, so there is room for exactly one more.
    const { onChangeTags, input } = renderList(['A'], { isLimit: true, limit: 2 });
    fireEvent.changeText(input, 'K7 ');
    expect(onChangeTags).toHaveBeenCalledWith(['A', 'K7']);
  });

  it('is never limited without isLimit', () => {
    // Two tags already exceed the limit of 1, yet without `isLimit` the number has no effect.
    const { onChangeTags, input } = renderList(['A', 'B'], { limit: 1 });
    fireEvent.changeText(input, 'K7 ');
    expect(onChangeTags).toHaveBeenCalledWith(['A', 'B', 'K7']);
  });
});

it('draws the tags its owner passes back', () => {
  function Owner() {
    const [tags, setTags] = useState<Item[]>([]);
    return (
      <DropdownList<Code, Item>
        tags={tags}
        suggestions={codes('B2')}
        labelExtractor={labelOf}
        onChangeTags={setTags}
        accessibilityLabel="Code filter"
      />
    );
  }
  render(<Owner />);
  const input = screen.getByLabelText('Code filter');
  fireEvent.changeText(input, 'k7 ');
  fireEvent(input, 'focus');
  fireEvent.press(screen.getByRole('button', { name: 'B2' }));
  // In drawing order: the tags k7 and B2, then the suggestion B2, which stays listed after being
  // picked.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'k7',
    'B2',
    'B2',
  ]);
  // Backspace on the empty text takes the last tag, B2; the one button left of that name is the
  // suggestion.
  fireEvent(input, 'keyPress', { nativeEvent: { key: 'Backspace' } });
  expect(screen.getAllByRole('button', { name: 'B2' })).toHaveLength(1);
});

/**
 * Stands in for custom tags and suggestions alike. The label doubles as the accessible name, by
 * which the tests find it.
 */
function DropdownTestTag({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}
