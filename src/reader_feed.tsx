import type { ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Card, Chip, Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { SponsorCard } from './media';
import { readStoryList, type StoryEntry, type StoryList } from './news_api';
import { placeDirectory, RegionPicker } from './region_picker';
import { ReaderAppBar } from './reader_app_bar';
import { ReaderContent, contentView } from './reader_content';
import {
  useReaderState,
  type ReaderSource,
  type ReaderState,
  type ReaderStore,
} from './reader_state';
import { colours } from './settings';
import {
  accessibilityItem,
  accessibilityTexts,
  readerItem,
  readerTexts,
  regionItem,
  regionTexts,
  sectionKeys,
  sectionPosition,
  sectionTexts,
  type TextLanguage,
} from './texts';
import { AppButton } from './ui/buttons';
import { revealFocused } from './ui/document';
import { ErrorPlaceholder } from './ui/error_placeholder';
import { ScreenFrame, useScreenHandle } from './ui/screen';
import { TouchTarget } from './ui/touch_target';

export interface ReaderFeedProps extends ReaderSource {
  readonly alerts: boolean;
  /** The screen of one story in the feed's current language, pushed when its card is tapped. */
  readonly storyScreen: (slug: string, locale: TextLanguage) => ReactElement;
}

/** The heading of the story list: "Latest news" for all sections, else the section's own name. */
export function listHeading(locale: TextLanguage, section: string): string {
  const position = sectionPosition(section);
  if (section === '' || position < 0) return readerTexts[locale][readerItem.latestNews];
  return sectionTexts[locale][position] ?? readerTexts[locale][readerItem.latestNews];
}

/** Which paging buttons the row shows: previous after page 1, next before the last page. */
export function pagingButtons(
  page: number,
  lastPage: bigint,
): { previous: boolean; next: boolean } {
  return { previous: page > 1, next: BigInt(page) < lastPage };
}

/** The native reader's story list for one language and section, page by page. */
export function ReaderFeed({
  locale,
  slug,
  api,
  alerts,
  storyScreen,
}: ReaderFeedProps): ReactElement {
  const screen = useScreenHandle();
  const { state, store } = useReaderState({ locale, slug, api });
  const view = contentView(state.data, readStoryList);

  const openStory = (entry: StoryEntry) => {
    const story = entry.slug;
    const language = state.locale;
    // An entry without a slug cannot be opened: its screen is the placeholder alone.
    void screen.push(() =>
      story === undefined ? <ErrorPlaceholder /> : storyScreen(story, language),
    );
  };

  return (
    <ScreenFrame screen={screen} language={state.locale}>
      <View style={styles.screen}>
        <ReaderAppBar
          screen={screen}
          locale={state.locale}
          alerts={alerts}
          onLanguage={(language) => void store.reload({ edition: language, toPage: 1 })}
        />
        <SectionStrip
          locale={state.locale}
          section={state.section}
          onChoose={(key) => void store.reload({ category: key, toPage: 1 })}
        />
        {state.section === 'states' ? <RegionRow state={state} store={store} /> : null}
        <View style={styles.content}>
          <ReaderContent view={view} locale={state.locale} onRetry={() => void store.reload()}>
            {(list) => (
              <StoryListView
                key={`${state.locale}-${state.page}`}
                state={state}
                store={store}
                list={list}
                onOpen={openStory}
              />
            )}
          </ReaderContent>
        </View>
      </View>
    </ScreenFrame>
  );
}

/** The band of section chips under the app bar. */
function SectionStrip({
  locale,
  section,
  onChoose,
}: {
  locale: TextLanguage;
  section: string;
  onChoose: (key: string) => void;
}): ReactElement {
  const theme = useTheme();
  // The chips are a set of tabs: one of them, the section shown, is selected.
  return (
    <View
      style={styles.strip}
      role="tablist"
      aria-label={accessibilityTexts[locale][accessibilityItem.sections]}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
      >
        {sectionKeys.map((key, position) => {
          const label = sectionTexts[locale][position] ?? key;
          const selected = key === section;
          return (
            <TouchTarget
              key={key}
              role="tab"
              aria-selected={selected}
              label={label}
              radius={8}
              tone={theme.colors.onSurfaceVariant}
              onFocus={revealFocused}
              onPress={() => onChoose(key)}
            >
              {/* Drawn only: without a press handler Paper's chip takes no touches. As a button
                  it would still swallow the browser's click meant for the tab around it. */}
              <Chip compact selected={selected} accessibilityRole="none">
                {label}
              </Chip>
            </TouchTarget>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The narrowest a region picker may be at the usual font size, beside the other one. */
const pickerMinWidth = 150;

/**
 * The state and district pickers of the States section: side by side while each has room for a
 * long place name on two lines, one above the other once the reader's font is too large for
 * that. The choice is the row's wrapping: each picker asks for a width that grows with the font.
 */
function RegionRow({ state, store }: { state: ReaderState; store: ReaderStore }): ReactElement {
  const texts = regionTexts[state.locale];
  const { region } = state;
  const { fontScale } = useWindowDimensions();
  const picker = [styles.picker, { flexBasis: pickerMinWidth * fontScale }];
  return (
    <View style={styles.regionRow}>
      <View style={picker}>
        <RegionPicker
          locale={state.locale}
          places={placeDirectory}
          selected={region}
          label={texts[regionItem.stateLabel]}
          anyLabel={texts[regionItem.allStates]}
          onChanged={store.chooseRegion}
        />
      </View>
      <View style={picker}>
        <RegionPicker
          locale={state.locale}
          places={region?.children ?? []}
          selected={state.district}
          label={texts[regionItem.districtLabel]}
          anyLabel={texts[regionItem.allDistricts]}
          onChanged={region ? store.chooseDistrict : undefined}
        />
      </View>
    </View>
  );
}

/** The story list of one page: heading, sponsor card, one card per story, paging row. */
function StoryListView({
  state,
  store,
  list,
  onOpen,
}: {
  state: ReaderState;
  store: ReaderStore;
  list: StoryList;
  onOpen: (entry: StoryEntry) => void;
}): ReactElement {
  const { locale, page } = state;
  const texts = readerTexts[locale];
  const paging = pagingButtons(page, list.lastPage);
  return (
    <FlatList
      testID="story-list"
      data={list.stories}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={styles.list}
      // Scrolls, and so can be pulled down, even when the stories do not fill the screen.
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void store.reload()} />}
      initialNumToRender={8}
      windowSize={5}
      ListHeaderComponent={
        <View>
          <Text variant="headlineMedium" accessibilityRole="header">
            {listHeading(locale, state.section)}
          </Text>
          <Divider style={styles.divider} />
          <SponsorCard advertisement={list.advertisement} locale={locale} />
          {list.stories.length === 0 ? (
            <Text style={styles.empty}>{texts[readerItem.noStories]}</Text>
          ) : null}
        </View>
      }
      renderItem={({ item }) => <StoryCard entry={item} onOpen={onOpen} />}
      ListFooterComponent={
        <View style={styles.paging}>
          {paging.previous ? (
            <AppButton
              mode="text"
              icon="chevron-left"
              label={texts[readerItem.previousPage]}
              style={styles.pagingButton}
              onPress={() => void store.reload({ toPage: page - 1 })}
            />
          ) : null}
          {paging.next ? (
            <AppButton
              mode="text"
              icon="chevron-right"
              iconAtEnd
              label={texts[readerItem.nextPage]}
              style={styles.pagingButton}
              onPress={() => void store.reload({ toPage: page + 1 })}
            />
          ) : null}
        </View>
      }
    />
  );
}

function StoryCard({
  entry,
  onOpen,
}: {
  entry: StoryEntry;
  onOpen: (entry: StoryEntry) => void;
}): ReactElement {
  return (
    <Card mode="elevated" style={styles.card}>
      <TouchableRipple
        borderless
        style={styles.cardTouch}
        // Named by what it shows, title first, so that the name a reader says to voice control
        // is the one they see.
        role="button"
        onPress={() => onOpen(entry)}
      >
        <View style={styles.cardContent}>
          <Text variant="titleLarge" testID="story-title">
            {entry.title}
          </Text>
          <Text variant="bodyMedium">{entry.summary}</Text>
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screenBackground },
  // At least 48 high, and higher when the reader's font makes the chips grow.
  strip: { minHeight: 48, backgroundColor: '#FFFFFF' },
  stripContent: { paddingHorizontal: 12, gap: 6, alignItems: 'center' },
  regionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  picker: { flexGrow: 1, flexShrink: 1 },
  content: { flex: 1 },
  list: { padding: 16, flexGrow: 1 },
  divider: { marginVertical: 8 },
  empty: { marginVertical: 16 },
  card: { marginTop: 12 },
  cardTouch: { borderRadius: 12 },
  cardContent: { padding: 16, gap: 4 },
  // A button shown alone stands at the start; with both, next stands at the far end.
  paging: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
  },
  // Each button may wrap onto more lines rather than push the other off the row.
  pagingButton: { flexShrink: 1 },
});
