import { NavigationContext } from '@react-navigation/native';
import {
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List, ProgressBar, useTheme } from 'react-native-paper';

import { isJsonObject } from './json';
import { readHttpsLink } from './link_rule';
import { openExternal } from './platform/url_opener';
import { createVideoPlayer, type VideoPlayer, type VideoValue } from './platform/video_player';
import {
  accessibilityItem,
  accessibilityTexts,
  mediaItem,
  mediaTexts,
  type TextLanguage,
} from './texts';
import { IconAction } from './ui/app_bar';
import { AppButton } from './ui/buttons';
import { useScreen, type ScreenHandle } from './ui/screen';
import { VideoProgress } from './video_progress';

// Links that arrive in news API answers (a story's video, a sponsor's address) are never trusted as
// they come: only an address that passes `mediaUri` is opened or played, and it always opens in
// another application of the phone, never in a view of this one.

/** An address that has passed `mediaUri`, in its normalised form. Only `mediaUri` makes one. */
export type MediaUrl = string & { readonly __mediaUrl: true };

/**
 * The link rule: an https address (scheme in any letter case) with a host and without user
 * information, as RFC 3986 writes it, gives the address in its normalised form; anything else,
 * of any type, gives undefined, and so does text longer than 8,192 characters, unread. The
 * answer never depends on the engine's URL (see link_rule.ts). Never throws.
 */
export function mediaUri(value: unknown): MediaUrl | undefined {
  if (typeof value !== 'string') return undefined;
  return readHttpsLink(value)?.href as MediaUrl | undefined;
}

/**
 * Opens an accepted address in another application of the phone. When none takes it, or the
 * opener fails, the reader sees the localised message on `screen` if that screen is still there.
 * Never rejects: callers start it and go on.
 */
export async function openMedia(
  screen: ScreenHandle,
  url: MediaUrl,
  locale: TextLanguage,
): Promise<void> {
  let opened: boolean;
  try {
    opened = await openExternal(url);
  } catch {
    opened = false;
  }
  if (!opened && screen.isMounted()) screen.showSnackbar(mediaTexts[locale][mediaItem.linkFailed]);
}

export interface SponsorCardProps {
  /** The "advertisement" value of a news API answer, of any JSON type, or undefined. */
  readonly advertisement: unknown;
  /** The reader's language: the card's subtitle and the failure message. */
  readonly locale: TextLanguage;
}

/** The sponsor's title and accepted address, or undefined when the card must not be shown. */
export function sponsorOf(advertisement: unknown): { title: string; url: MediaUrl } | undefined {
  if (!isJsonObject(advertisement)) return undefined;
  const { title } = advertisement;
  const url = mediaUri(advertisement.url);
  if (typeof title !== 'string' || title.trim() === '' || url === undefined) return undefined;
  return { title, url };
}

/**
 * A sponsor's card: its title (exactly as given) over "Advertisement", opening the sponsor's
 * address outside the app. Draws nothing, and takes no room, for an advertisement without a
 * usable title or an accepted address. Must be drawn inside a ScreenFrame.
 */
export function SponsorCard({ advertisement, locale }: SponsorCardProps): ReactElement | null {
  const screen = useScreen();
  const sponsor = sponsorOf(advertisement);
  if (!sponsor) return null;
  return (
    <Card mode="elevated" style={styles.card}>
      <List.Item
        title={sponsor.title}
        // The whole title, on as many lines as the reader's font size needs.
        titleNumberOfLines={0}
        description={mediaTexts[locale][mediaItem.advertisement]}
        descriptionNumberOfLines={0}
        right={(props) => <List.Icon {...props} icon="open-in-new" />}
        onPress={() => void openMedia(screen, sponsor.url, locale)}
        // Named by what it shows, the title and "Advertisement".
        role="link"
      />
    </Card>
  );
}

/**
 * Whether the phone's own player can stream the address: its path alone, without query or
 * fragment, ends in .mp4, .m3u8 (HLS) or .webm, in any letter case.
 */
export function playsInline(uri: string): boolean {
  const link = readHttpsLink(uri);
  return link !== undefined && /\.(mp4|m3u8|webm)$/i.test(link.path);
}

/** Which of the story video's views stands on the screen. */
export type StoryVideoView = 'idle' | 'playerError' | 'loading' | 'player';

/** The view choice: the idle button until a player exists and after a failed start. */
export function storyVideoView(
  state: { readonly player: unknown; readonly failed: boolean },
  value: VideoValue | undefined,
): StoryVideoView {
  if (state.player === undefined || state.failed || value === undefined) return 'idle';
  if (value.error !== undefined) return 'playerError';
  return value.initialized ? 'player' : 'loading';
}

/** Width over height; 1 while the size is unknown or makes no sense. */
export function videoAspectRatio({ width, height }: { width: number; height: number }): number {
  const ratio = width / height;
  return width > 0 && height > 0 && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

export interface StoryVideoProps {
  /** The story's "video_url" once `mediaUri` has accepted it. */
  readonly uri: MediaUrl;
  /** The reader's language: button labels, tooltips and the failure message. */
  readonly locale: TextLanguage;
}

interface _StoryVideoState {
  /** Set once, by the first start that tries the video inline; released with the view. */
  readonly player: VideoPlayer | undefined;
  /** The inline start failed: from then on every press opens the video outside the app. */
  readonly failed: boolean;
}

const noSubscription = () => () => {};
const noValue = () => undefined;

/**
 * A story's video. Nothing loads until the reader presses the button; MP4, HLS and WebM addresses
 * then play here with a progress bar and a play/pause button, everything else (and every video
 * that fails to start) opens in another application. Must be drawn inside a ScreenFrame.
 */
export function StoryVideo({ uri, locale }: StoryVideoProps): ReactElement {
  const screen = useScreen();
  const [state, setState] = useState<_StoryVideoState>({ player: undefined, failed: false });
  const value = useSyncExternalStore(
    state.player?.subscribe ?? noSubscription,
    state.player?.value ?? noValue,
  );
  // Mirrors for the continuations and the clean-up, which outlive the render they were made in.
  const mounted = useRef(false);
  const player = useRef<VideoPlayer | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      player.current?.release();
    };
  }, []);
  // The screen that shows the story; none when the video is drawn outside a navigator.
  const navigation = useContext(NavigationContext);
  const onScreen = () => navigation?.isFocused() ?? true;
  useEffect(
    () =>
      // A screen pushed above the story (the account screen, a story from an alert) hides the
      // video, which must not play on unseen. Coming back leaves it paused: playing it again is
      // the reader's choice.
      navigation?.addListener('blur', () => void player.current?.pause().catch(() => {})),
    [navigation],
  );

  const texts = mediaTexts[locale];
  const openOutside = () => openMedia(screen, uri, locale);
  const markFailed = () => setState((current) => ({ ...current, failed: true }));

  async function start(): Promise<void> {
    if (state.failed || !playsInline(uri)) return openOutside();
    // A second press before the loading view is drawn must not make a second player.
    if (player.current) return;
    let created: VideoPlayer;
    try {
      created = createVideoPlayer(uri);
    } catch {
      // No video player on this phone: the video can only be watched outside the app.
      markFailed();
      return openOutside();
    }
    player.current = created;
    setState((current) => ({ ...current, player: created }));
    try {
      await created.initialize();
      // Opened while the reader is on another screen: it waits, paused, for the play button.
      if (!mounted.current || !onScreen()) return;
      await created.play();
    } catch {
      if (mounted.current) markFailed();
    }
  }

  switch (storyVideoView(state, value)) {
    case 'idle':
      return (
        <AppButton
          mode="outlined"
          icon="play-circle"
          label={texts[mediaItem.watchVideo]}
          onPress={() => void start()}
          style={styles.idle}
        />
      );
    case 'playerError':
      return (
        <AppButton
          mode="text"
          label={texts[mediaItem.watchVideo]}
          onPress={() => void openOutside()}
          style={styles.idle}
        />
      );
    case 'loading':
      return (
        <ProgressBar
          indeterminate
          style={styles.loading}
          aria-label={accessibilityTexts[locale][accessibilityItem.loading]}
        />
      );
    case 'player':
      // The view is 'player' only with a player and its value; the check is for the compiler.
      return state.player && value ? (
        <PlayerView player={state.player} value={value} locale={locale} />
      ) : (
        <></>
      );
  }
}

function PlayerView({
  player,
  value,
  locale,
}: {
  player: VideoPlayer;
  value: VideoValue;
  locale: TextLanguage;
}): ReactElement {
  const theme = useTheme();
  const texts = mediaTexts[locale];
  const { Picture } = player;
  // A press that the platform refuses leaves the button as it is; a real breakdown arrives as the
  // player's error.
  const toggle = () => void (value.playing ? player.pause() : player.play()).catch(() => {});
  const label = value.playing ? texts[mediaItem.pause] : texts[mediaItem.watchVideo];
  return (
    <View>
      <Picture style={[styles.picture, { aspectRatio: videoAspectRatio(value.size) }]} />
      <VideoProgress
        label={accessibilityTexts[locale][accessibilityItem.videoPosition]}
        position={value.position}
        duration={value.duration}
        buffered={value.buffered}
        onSeek={(to) => player.seekTo(to)}
        style={styles.progress}
      />
      <IconAction
        icon={value.playing ? 'pause' : 'play'}
        label={label}
        tooltip={label}
        tone={theme.colors.onSurfaceVariant}
        onPress={toggle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the cards and the text around it: the list's or the page's padding is its inset.
  card: { marginVertical: 8 },
  idle: { alignSelf: 'flex-start', marginVertical: 8 },
  loading: { marginVertical: 16 },
  picture: { width: '100%' },
  progress: { marginTop: 8 },
});
