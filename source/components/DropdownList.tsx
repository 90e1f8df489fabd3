import { type ReactElement, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  type FlatListProps,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Suggestion } from '@/components/Suggestion';
import { Tag } from '@/components/Tag';

export const DEFAULT_PARSE_CHARS: readonly string[] = [',', ' ', ';', '\n'];

export type DropdownListProps<Entry, TagValue> = {
  /** The owner's tags, drawn in order; the component never keeps its own copy. */
  tags: readonly TagValue[];
  suggestions?: readonly Entry[] | null;
  /** Label of an entry, and of a tag drawn by default. */
  labelExtractor: (item: Entry | TagValue) => string;
  /** Key and shown text of a suggestion, and what typed text is matched against; `labelExtractor` otherwise. */
  suggestionExtractor?: (entry: Entry) => string;
  /** Receives the whole new list whenever the component adds or removes a tag itself. */
  onChangeTags: (tags: (Entry | TagValue | string)[]) => void;
  /** Called in place of removing a pressed tag. */
  onTagPress?: (tag: TagValue) => void;
  /** Characters that end a typed tag. */
  parseChars?: readonly string[];
  allowCustomTags?: boolean;
  /** Receives a typed tag in place of its being appended through `onChangeTags`. */
  onAddNewTag?: (text: string) => void;
  /** Called in place of appending a pressed suggestion to the tags. */
  onSuggestionPress?: (entry: Entry) => void;
  /** Decides which suggestions show for the typed text, in place of the built-in match. */
  filterSuggestions?: (text: string) => readonly Entry[];
  renderTag?: (tag: TagValue, onPress: () => void) => ReactElement;
  renderSuggestion?: (entry: Entry, onPress: () => void) => ReactElement;
  containerStyle?: StyleProp<ViewStyle>;
  tagContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  suggestionListStyle?: StyleProp<ViewStyle>;
  suggestionListContainerStyle?: StyleProp<ViewStyle>;
  inputProps?: TextInputProps;
  suggestionListProps?: Partial<FlatListProps<Entry>>;
  /** Whether the number of tags is limited to `limit`. */
  isLimit?: boolean;
  limit?: number;
  /** Names the text input. */
  accessibilityLabel: string;
  testID?: string;
};

/** Suggestions whose key text holds the typed text, trimmed, in any case; the text is never a pattern. */
export function matchSuggestions<Entry>(
  suggestions: readonly Entry[] | null | undefined,
  typedText: string,
  keyOf: (entry: Entry) => string,
): readonly Entry[] {
  if (!suggestions) return [];
  if (typedText === '') return suggestions;
  const needle = typedText.trim().toLowerCase();
  return suggestions.filter((entry) => keyOf(entry).toLowerCase().includes(needle));
}

/** A text input that gathers tags in a strip before it and offers matching suggestions below it. */
export function DropdownList<Entry, TagValue = string>({
  tags,
  suggestions = [],
  labelExtractor,
  suggestionExtractor,
  onChangeTags,
  onTagPress,
  parseChars = DEFAULT_PARSE_CHARS,
  allowCustomTags = true,
  onAddNewTag,
  onSuggestionPress,
  filterSuggestions,
  renderTag,
  renderSuggestion,
  containerStyle,
  tagContainerStyle,
  inputStyle,
  suggestionListStyle,
  suggestionListContainerStyle,
  inputProps,
  suggestionListProps,
  isLimit = false,
  limit = 1,
  accessibilityLabel,
  testID,
}: DropdownListProps<Entry, TagValue>) {
  const [typedText, setTypedText] = useState('');
  const [isFocused, setIsFocused] = useState(false);
  const inputRef = useRef<TextInput>(null);
  const stripRef = useRef<ScrollView>(null);
  // A press on a suggestion blurs the input first in a browser; the list must outlive that blur.
  const isPressingSuggestion = useRef(false);

  const isLimited = isLimit && tags.length >= limit;
  const keyOf = suggestionExtractor ?? labelExtractor;

  const onChangeTextHandler = (text: string) => {
    if (isLimited) return;
    setTypedText(text);
    if (!parseChars || text.length === 0 || !parseChars.includes(text[text.length - 1])) return;
    setTypedText('');
    if (!allowCustomTags) return;
    const newTag = text.slice(0, -1);
    if (onAddNewTag) onAddNewTag(newTag);
    else onChangeTags([...tags, newTag]);
  };

  const onKeyPressHandler = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    inputProps?.onKeyPress?.(event);
    if (event.nativeEvent.key === 'Backspace' && typedText === '' && tags.length > 0) {
      onChangeTags(tags.slice(0, -1));
    }
  };

  const onTagPressHandler = (tag: TagValue) => {
    if (onTagPress) onTagPress(tag);
    else onChangeTags(tags.filter((existing) => existing !== tag));
  };

  const onSuggestionPressHandler = (entry: Entry) => {
    isPressingSuggestion.current = false;
    setTypedText('');
    const label = labelExtractor(entry);
    const isAlreadyTag = tags.some((tag) => tag === label || labelExtractor(tag) === label);
    if (!isLimited && !isAlreadyTag) {
      if (onSuggestionPress) onSuggestionPress(entry);
      else onChangeTags([...tags, entry]);
    }
    inputRef.current?.focus();
  };

  const onFocusHandler: TextInputProps['onFocus'] = (event) => {
    inputProps?.onFocus?.(event);
    setIsFocused(true);
  };
  const onBlurHandler: TextInputProps['onBlur'] = (event) => {
    inputProps?.onBlur?.(event);
    if (!isPressingSuggestion.current) setIsFocused(false);
  };

  const onSuggestionTouchStart = useCallback(() => {
    isPressingSuggestion.current = true;
    return false;
  }, []);
  // A touch that ended without reaching a suggestion (a scroll, a drag away) lets a pending blur through.
  const onSuggestionTouchEnd = useCallback(() => {
    setTimeout(() => {
      if (!isPressingSuggestion.current) return;
      isPressingSuggestion.current = false;
      if (!inputRef.current?.isFocused()) setIsFocused(false);
    }, 0);
  }, []);

  const shownSuggestions = isFocused
    ? filterSuggestions
      ? filterSuggestions(typedText)
      : matchSuggestions(suggestions, typedText, keyOf)
    : [];

  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      {/* One row however many tags: they scroll sideways, and the strip follows its end so the input stays in sight. */}
      <View style={[styles.tagBox, tagContainerStyle]}>
        <ScrollView
          ref={stripRef}
          horizontal
          keyboardShouldPersistTaps="always"
          showsHorizontalScrollIndicator={false}
          onContentSizeChange={() => stripRef.current?.scrollToEnd({ animated: false })}
          contentContainerStyle={styles.strip}
          style={styles.stripScroll}
        >
          {tags.map((tag, index) => {
            const onPress = () => onTagPressHandler(tag);
            return (
              <View key={`${labelExtractor(tag)}-${index}`}>
                {renderTag ? renderTag(tag, onPress) : <Tag tag={labelExtractor(tag)} onPress={onPress} />}
              </View>
            );
          })}
          <TextInput
            ref={inputRef}
            autoCorrect={false}
            accessibilityLabel={accessibilityLabel}
            {...inputProps}
            value={typedText}
            onChangeText={onChangeTextHandler}
            onKeyPress={onKeyPressHandler}
            onFocus={onFocusHandler}
            onBlur={onBlurHandler}
            style={[styles.input, inputStyle]}
          />
        </ScrollView>
      </View>
      {isFocused ? (
        <View
          style={[styles.suggestionBox, suggestionListContainerStyle]}
          onStartShouldSetResponderCapture={onSuggestionTouchStart}
          onTouchEnd={onSuggestionTouchEnd}
          onPointerUp={onSuggestionTouchEnd}
        >
          <FlatList
            keyboardShouldPersistTaps="always"
            nestedScrollEnabled
            {...suggestionListProps}
            data={shownSuggestions}
            keyExtractor={(entry, index) => `${keyOf(entry)}-${index}`}
            renderItem={({ item }) => {
              const onPress = () => onSuggestionPressHandler(item);
              return renderSuggestion ? (
                renderSuggestion(item, onPress)
              ) : (
                <Suggestion label={keyOf(item)} onPress={onPress} />
              );
            }}
            style={[styles.suggestionList, suggestionListStyle]}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, elevation: 10 },
  tagBox: { flexDirection: 'row', overflow: 'hidden' },
  stripScroll: { flexGrow: 1 },
  strip: { flexGrow: 1, alignItems: 'center' },
  input: { flexGrow: 1, minWidth: 100, minHeight: 28, paddingVertical: 0, paddingHorizontal: 4 },
  suggestionBox: { backgroundColor: '#FFFFFF' },
  suggestionList: { maxHeight: 100 },
});
