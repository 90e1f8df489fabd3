/*
 * Checks how inlineStyleOf merges react-native styles over the base of an element kind. The first
 * table covers the caller's styles, the second the bases themselves, and the last test the font,
 * whose long family list is matched by pattern.
 */
import { inlineStyleOf } from './inlineStyle.web';

describe('inlineStyleOf', () => {
  it.each([
    [
      'expands the shorthands CSS lacks',
      [{ paddingHorizontal: 15, marginVertical: 4 }],
      { paddingLeft: 15, paddingRight: 15, marginTop: 4, marginBottom: 4 },
    ],
    [
      'lets a side set on its own win over its shorthand, in either order',
      [{ paddingLeft: 2, paddingHorizontal: 15 }, { marginHorizontal: 3 }, { marginRight: 9 }],
      { paddingLeft: 2, paddingRight: 15, marginLeft: 3, marginRight: 9 },
    ],
    [
      'lets a later style win',
      [{ borderColor: 'grey', opacity: 1 }, { borderColor: 'red' }],
      { borderColor: 'red', opacity: 1 },
    ],
    [
      'gives the line height in pixels, as react-native means it',
      [{ lineHeight: 20 }],
      { lineHeight: '20px' },
    ],
    [
      'keeps other values as they are',
      [{ flex: 1, fontWeight: 'bold' as const }],
      { flex: 1, fontWeight: 'bold' },
    ],
  ])('%s', (_case, styles, expected) => {
    // Only the listed properties are compared, so the base that the view kind adds need not be
    // repeated in the cases.
    expect(inlineStyleOf('view', ...styles)).toMatchObject(expected);
  });

  // The border width is the string '0' because the base's border shorthand is split at its spaces
  // into width, style and colour.
  it.each([
    ['view', { display: 'flex', flexDirection: 'column', flexShrink: 0, position: 'relative' }],
    [
      'text',
      { display: 'inline', color: 'black', whiteSpace: 'pre-wrap', borderWidth: '0', borderStyle: 'solid' },
    ],
    [
      'oneLineText',
      { display: 'inline', whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' },
    ],
    ['input', { borderRadius: 0, backgroundColor: 'transparent', borderColor: 'black' }],
  ] as const)('lays a %s element on the base react-native-web gives it', (kind, base) => {
    expect(inlineStyleOf(kind)).toMatchObject(base);
    // The base is laid down first, so a caller's value must replace it, here over transparent.
    expect(inlineStyleOf(kind, { backgroundColor: 'white' }).backgroundColor).toBe('white');
  });

  it('starts the text and input elements on the system font stack', () => {
    // Only the word System is swapped for the family list, so the 14px size must still lead.
    expect(inlineStyleOf('text').font).toMatch(/^14px -apple-system,.*sans-serif$/);
    expect(inlineStyleOf('input').font).toBe(inlineStyleOf('text').font);
  });
});
