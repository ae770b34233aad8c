import { Image } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { startUrl } from './live_site';
import { SponsorCard, StoryVideo, mediaUri, type MediaUrl } from './media';
import { readStory, type Story, type StoryImage } from './news_api';
import { ReaderAppBar } from './reader_app_bar';
import { ReaderContent, contentView } from './reader_content';
import { useReaderState, type ReaderSource } from './reader_state';
import { colours } from './settings';
import { sharePage } from './share_page';
import { readerItem, readerTexts, type TextLanguage } from './texts';
import { ScreenHeading } from './ui/heading';
import { ScreenFrame, useScreenHandle } from './ui/screen';

export interface StoryPageProps extends ReaderSource {
  readonly alerts: boolean;
}

/** The body's type size; its lines are 1.6 times as high. */
const bodySize = 18;

/** One story in full: headline, standfirst, byline, picture, video, body and sponsor card. */
export function StoryPage({ locale, slug, api, alerts }: StoryPageProps): ReactElement {
  const screen = useScreenHandle();
  const { state, store } = useReaderState({ locale, slug, api });
  const view = contentView(state.data, readStory);
  // The story's own page on the live site, addressed as the live edition addresses it; the
  // headline goes with it once the story has been read. A sheet that cannot be opened gets the
  // native reader's failure text.
  const share = () =>
    void sharePage(
      screen,
      {
        url: startUrl(state.locale, slug),
        ...(view.kind === 'document' ? { title: view.document.title } : {}),
      },
      readerTexts[state.locale][readerItem.retry],
    );
  return (
    <ScreenFrame screen={screen} language={state.locale}>
      <View style={styles.screen}>
        <ReaderAppBar screen={screen} locale={state.locale} alerts={alerts} onShare={share} />
        <ReaderContent view={view} locale={state.locale} onRetry={() => void store.reload()}>
          {(story) => <StoryContent story={story} locale={state.locale} />}
        </ReaderContent>
      </View>
    </ScreenFrame>
  );
}

function StoryContent({ story, locale }: { story: Story; locale: TextLanguage }): ReactElement {
  const video = mediaUri(story.videoUrl);
  // The picture's address comes from the answer too: only an https one reaches the image view.
  // Another (http, file, content, data or no address at all) is a picture that cannot be
  // loaded, and takes no room.
  const pictureUrl = story.image ? mediaUri(story.image.url) : undefined;
  return (
    <ScrollView testID="story" contentContainerStyle={styles.story}>
      {/* A story is opened above the list: the reader starts at its headline. */}
      <ScreenHeading variant="headlineMedium" focusOnAppear>
        {story.title}
      </ScreenHeading>
      <View style={styles.gap12} />
      <Text variant="titleMedium">{story.summary}</Text>
      <View style={styles.dividerBand}>
        <Divider />
      </View>
      <Text>{story.author}</Text>
      {pictureUrl ? <StoryPicture url={pictureUrl} alt={story.image?.alt} /> : null}
      <View style={styles.gap16} />
      {video ? <StoryVideo uri={video} locale={locale} /> : null}
      <Text selectable style={styles.body}>
        {story.body}
      </Text>
      <SponsorCard advertisement={story.advertisement} locale={locale} />
    </ScrollView>
  );
}

/**
 * The story's picture at its own aspect ratio across the width. Until it has loaded it keeps a
 * 16:9 place, tinted so that the reader sees something is coming there; a picture that cannot be
 * loaded or decoded takes no room and is not reported.
 */
function StoryPicture({
  url,
  alt,
}: {
  url: MediaUrl;
  alt: StoryImage['alt'];
}): ReactElement | null {
  const { colors } = useTheme();
  const [shape, setShape] = useState<{ aspectRatio: number } | 'failed'>({ aspectRatio: 16 / 9 });
  const [loaded, setLoaded] = useState(false);
  if (shape === 'failed') return null;
  const described = alt !== undefined;
  return (
    <Image
      testID="story-picture"
      source={{ uri: url }}
      style={[styles.picture, shape, loaded ? null : { backgroundColor: colors.surfaceVariant }]}
      contentFit="contain"
      accessible={described}
      accessibilityRole={described ? 'image' : undefined}
      accessibilityLabel={alt}
      // A picture without a description is left out by screen readers; the browser build's
      // picture is an image element that needs the name on itself.
      {...(Platform.OS !== 'web'
        ? {}
        : described
          ? { 'aria-label': alt }
          : { 'aria-hidden': true })}
      onLoad={({ source }) => {
        setLoaded(true);
        if (source.width > 0 && source.height > 0) {
          setShape({ aspectRatio: source.width / source.height });
        }
      }}
      onError={() => setShape('failed')}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screenBackground },
  story: { padding: 20 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  dividerBand: { height: 32, justifyContent: 'center' },
  picture: { width: '100%' },
  body: { fontSize: bodySize, lineHeight: bodySize * 1.6 },
});
