import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View, type HostInstance } from 'react-native';
import { List, TextInput, useTheme } from 'react-native-paper';

import { placeDirectory, type NewsPlace } from './place_directory';
import { rememberOpener } from './ui/a11y';
import { AppButton } from './ui/buttons';
import { useScreen } from './ui/screen';

export { placeDirectory, type NewsPlace };

/** Share of the height available to the sheet that the search column takes. */
const sheetHeightFraction = 0.82;

/** Rows drawn before the first scroll: enough to fill the sheet on a tall phone. */
const rowsFirstDrawn = 16;

/**
 * What the reader typed, as the filter compares it: trimmed at both ends and lower-cased. It is
 * also put in canonical composition, the form the directory stores its Hindi names in, so that a
 * keyboard sending a nukta letter as one character (U+095B) still finds "मिज़ोरम" (ज + ़).
 */
function searchQuery(text: string): string {
  return text.normalize('NFC').trim().toLowerCase();
}

/**
 * The places whose English name (in any letter case) or Hindi name contains the typed text, in
 * their order in `places`. Blank text matches every place. A reader finds a place by either
 * name, whichever language the rows are shown in.
 */
export function filterPlaces(places: readonly NewsPlace[], text: string): readonly NewsPlace[] {
  const query = searchQuery(text);
  if (query === '') return places;
  return places.filter(
    (place) => place.name.toLowerCase().includes(query) || place.hindiName.includes(query),
  );
}

export interface RegionPickerProps {
  /** Language code of the owner's screen: names are Hindi for "hi", English for every other. */
  readonly locale: string;
  /** The places offered, in the order the sheet lists them. */
  readonly places: readonly NewsPlace[];
  /** The chosen directory entry; absent or null while all places are meant. */
  readonly selected?: NewsPlace | null;
  /** Label of the sheet's search field. */
  readonly label: string;
  /** Text of the button while nothing is chosen, and of the sheet's all-places row. */
  readonly anyLabel: string;
  /**
   * Called once the sheet has closed after a row was tapped: with the place, or null for the
   * all-places row. Without it the picker is disabled.
   */
  readonly onChanged?: (place: NewsPlace | null) => void;
}

/**
 * A compact control showing the current choice among `places`; pressing it opens a searchable
 * bottom sheet over the owner's screen. It keeps nothing between builds: the owner passes the
 * current choice in `selected` and rebuilds it after `onChanged`.
 */
export function RegionPicker({
  locale,
  places,
  selected,
  label,
  anyLabel,
  onChanged,
}: RegionPickerProps): ReactElement {
  const screen = useScreen();
  // The sheet answers after the owner may have been rebuilt: call its newest callback.
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });

  const name = (place: NewsPlace): string => (locale === 'hi' ? place.hindiName : place.name);

  const choose = async (): Promise<void> => {
    if (!changed.current) return;
    const picked = await screen.openSheet<NewsPlace | null>(
      (close) => (
        <PlaceSheet
          places={places}
          selected={selected ?? null}
          label={label}
          anyLabel={anyLabel}
          name={name}
          onPick={close}
        />
      ),
      { heightFraction: sheetHeightFraction, label },
    );
    // undefined: the reader dismissed the sheet, which changes nothing.
    if (picked === undefined || !screen.isMounted()) return;
    changed.current?.(picked);
  };

  const text = selected ? name(selected) : anyLabel;
  const button = useRef<HostInstance | null>(null);
  return (
    <AppButton
      ref={button}
      mode="outlined"
      icon="menu-down"
      iconAtEnd
      // The name takes the width left of the arrow, on as many lines as it needs: a place is
      // shown whole. The arrow is a glyph, and the button is named by its text alone.
      startAligned
      label={text}
      disabled={onChanged === undefined}
      aria-haspopup="dialog"
      onPress={() => {
        rememberOpener(button.current);
        void choose();
      }}
      style={styles.button}
    />
  );
}

/** The sheet's column: the search field over the rows that match it. */
function PlaceSheet({
  places,
  selected,
  label,
  anyLabel,
  name,
  onPick,
}: {
  places: readonly NewsPlace[];
  selected: NewsPlace | null;
  label: string;
  anyLabel: string;
  name: (place: NewsPlace) => string;
  onPick: (place: NewsPlace | null) => void;
}): ReactElement {
  const theme = useTheme();
  const [query, setQuery] = useState('');
  const matches = useMemo(() => filterPlaces(places, query), [places, query]);
  const highlight = { backgroundColor: theme.colors.secondaryContainer };

  return (
    <View style={styles.column}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        left={
          // Only a sign of what the field is for: screen readers skip it and reach the field.
          <TextInput.Icon
            icon="magnify"
            accessible={false}
            importantForAccessibility="no"
            // Paper draws it as a button; in the browser it is then neither named nor reached.
            aria-hidden
            tabIndex={-1}
          />
        }
        autoFocus={false}
        autoCorrect={false}
        onChangeText={(text) => setQuery(searchQuery(text))}
        style={styles.search}
      />
      <FlatList
        style={styles.list}
        data={matches}
        keyExtractor={(place) => place.code}
        initialNumToRender={rowsFirstDrawn}
        // A row tapped while the keyboard is up is chosen by that tap, not spent closing it.
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          query === '' ? (
            <List.Item
              title={anyLabel}
              // As many lines as the name needs at the reader's font size.
              titleNumberOfLines={0}
              onPress={() => onPick(null)}
              role="button"
              aria-label={anyLabel}
            />
          ) : undefined
        }
        renderItem={({ item }) => {
          const chosen = item === selected;
          return (
            <List.Item
              title={name(item)}
              titleNumberOfLines={0}
              onPress={() => onPick(item)}
              style={chosen ? highlight : undefined}
              role="button"
              aria-label={name(item)}
              // The browser marks the chosen place as the current one; TalkBack reads the
              // chosen row as selected.
              {...(Platform.OS === 'web'
                ? { 'aria-current': chosen }
                : { 'aria-selected': chosen })}
            />
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  column: { flex: 1 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  list: { flex: 1 },
});
