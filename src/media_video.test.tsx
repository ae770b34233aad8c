/*
 * Checks when a story video plays inside the app and when its address goes to the phone's URL
 * opener instead. Tables cover the pure functions; the StoryVideo group renders the component
 * against a fake player source and a fake opener. Those tests first press the button, which makes
 * the player, then drive that player by hand and let pending work settle inside act before they
 * look at the screen. What the component did is read back from the fakes, such as the players
 * created, the play calls and the addresses opened.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderFramed } from '../test/framed';
import { settle } from '../test/render';
import {
  mediaUri,
  playsInline,
  StoryVideo,
  storyVideoView,
  videoAspectRatio,
  type MediaUrl,
} from './media';
import { registerUrlOpener } from './platform/url_opener';
import { createFakeUrlOpener, type FakeUrlOpener } from './platform/url_opener_fake';
import { initialVideoValue, registerVideoPlayers, type VideoValue } from './platform/video_player';
import {
  createFakeVideoPlayers,
  type FakeVideoPlayer,
  type FakeVideoPlayers,
} from './platform/video_player_fake';
import type { TextLanguage } from './texts';
import { navigator, pushPage } from './ui/navigation';

/**
 * The two addresses differ in where .mp4 stands: in the path of clip, which gets a player, and
 * only in the query of page, which goes straight to the opener.
 */
const clip = mediaUri('https://cdn.example/stories/flood.mp4?sig=1') as MediaUrl;
const page = mediaUri('https://player.example/watch?file=flood.mp4') as MediaUrl;

// The end of the path decides, without query or fragment and in either letter case:
// clip.MP4?sig=abc passes, while watch?file=clip.mp4 has the path /watch and does not. A closing
// slash, as in clip.mp4/, means that the path no longer ends in the extension.
describe('playsInline', () => {
  test.each([
    ['an .MP4 path with a query', 'https://cdn.example/clip.MP4?sig=abc', true],
    ['an HLS playlist', 'https://cdn.example/live/index.m3u8', true],
    ['a WebM file with a fragment', 'https://cdn.example/clip.webm#t=3', true],
    ['a query ending in .mp4', 'https://player.example/watch?file=clip.mp4', false],
    ['a fragment ending in .mp4', 'https://cdn.example/clip#part.mp4', false],
    ['a .mov file', 'https://cdn.example/clip.mov', false],
    ['a .mkv file', 'https://cdn.example/clip.mkv', false],
    ['a directory named clip.mp4', 'https://cdn.example/clip.mp4/', false],
    ['a page whose name merely contains mp4', 'https://cdn.example/mp4', false],
    ['text that is no address', 'not a url at all', false],
  ])('%s: %s', (_, uri, expected) => {
    expect(playsInline(uri)).toBe(expected);
  });
});

describe('view choice', () => {
  // Lets a row state just the fields that matter to its case. value({}) is the plain initial
  // value, which has to count as loading.
  const value = (change: Partial<VideoValue>): VideoValue => ({ ...initialVideoValue, ...change });
  const player = {};

  // An error alone does not choose the view. With failed set the result is idle, even though a
  // player and an error are there; an error on an initialized player gives playerError.
  test.each<[string, string, { player: unknown; failed: boolean }, VideoValue | undefined]>([
    ['no player yet', 'idle', { player: undefined, failed: false }, undefined],
    ['a failed start', 'idle', { player, failed: true }, value({ error: 'no stream' })],
    ['a stream being opened', 'loading', { player, failed: false }, value({})],
    ['an open stream', 'player', { player, failed: false }, value({ initialized: true })],
    [
      'a breakdown after opening',
      'playerError',
      { player, failed: false },
      value({ initialized: true, error: 'decoder' }),
    ],
  ])('%s shows the %s view', (_, expected, state, current) => {
    expect(storyVideoView(state, current)).toBe(expected);
  });

  // Width divided by height is used for positive sides only. Otherwise the ratio falls back to 1,
  // because 1280 / 0 would be Infinity and 0 / 720 would be 0, neither of which can shape a
  // picture.
  test.each([
    [1920, 1080, 1920 / 1080],
    [720, 1280, 720 / 1280],
    [0, 720, 1],
    [1280, 0, 1],
    [-4, 3, 1],
    [Number.NaN, 3, 1],
  ])('a picture of %d × %d has the aspect ratio %d', (width, height, ratio) => {
    // toBeCloseTo compares to two decimals by default, so the rounding of a division cannot fail a
    // row.
    expect(videoAspectRatio({ width, height })).toBeCloseTo(ratio);
  });
});

describe('StoryVideo', () => {
  let players: FakeVideoPlayers;
  let opener: FakeUrlOpener;

  // Fresh fakes for every test, so a check such as "one player created" covers that test alone.
  // The opener answers 'opened' unless a test sets another answer.
  beforeEach(() => {
    players = createFakeVideoPlayers();
    registerVideoPlayers(players);
    opener = createFakeUrlOpener('opened');
    registerUrlOpener(opener);
  });

  async function show(uri: MediaUrl = clip, locale: TextLanguage = 'en') {
    return renderFramed(() => <StoryVideo uri={uri} locale={locale} />);
  }

  // getByRole throws when no button or more than one has the name, so a press also checks that
  // exactly one such button is shown.
  const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));

  /** The one player made so far. */
  function player(): FakeVideoPlayer {
    // Used after a later press, this also proves that the press made no second player.
    expect(players.created).toHaveLength(1);
    return players.created[0]!;
  }

  // Brings the component to the playing state. The press must come first, since it makes the
  // player that open is called on; open then reports a 1280 × 720 picture and a length of 90,
  // which the seek test counts with.
  async function startPlaying(): Promise<FakeVideoPlayer> {
    await show();
    await press('Watch video');
    await act(async () => {
      player().open({ width: 1280, height: 720 }, 90);
      await settle();
    });
    return player();
  }

  test('loads nothing until pressed, then shows the loading bar', async () => {
    await show();
    expect(players.created).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();

    await press('Watch video');
    expect(player().url).toBe(clip);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Watch video' })).toBeNull();
    // Shows that the press took the inline way alone and did not open the address outside as well.
    expect(opener.opened).toEqual([]);
  });

  test('plays once the stream is open: picture at its aspect ratio, progress bar, pause', async () => {
    const playing = await startPlaying();
    // The test never asked for playback after the press: the opening of the stream starts it,
    // exactly once.
    expect(playing.playCalls).toBe(1);
    expect(playing.value().playing).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('video-picture')).toHaveStyle({ aspectRatio: 1280 / 720 });
    expect(screen.getByRole('slider')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  });

  test('the progress bar seeks the player', async () => {
    const playing = await startPlaying();
    const bar = screen.getByRole('slider');
    // The layout event has to come first, because the bar needs its width of 300 to turn a
    // position into a time.
    await fireEvent(bar, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 32 } },
    });
    // 100 of 300 is a third of the length 90, hence the seek to 30. The move is measured by pageX:
    // 50 further right makes 150 of 300, hence 45. Its locationX of 0 would give 0 and must not be
    // used.
    await fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 100, pageX: 100 } });
    await fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 0, pageX: 150 } });
    expect(playing.seeks).toEqual([30, 45]);
  });

  test('pause and play switch the button and its tooltip', async () => {
    const playing = await startPlaying();
    await press('Pause');
    expect(playing.value().playing).toBe(false);
    // A paused video carries the same label as the idle button, so this name alone does not tell
    // the two views apart.
    const play = screen.getByRole('button', { name: 'Watch video' });
    await fireEvent(play, 'longPress');
    expect(screen.getByText('Watch video')).toBeOnTheScreen();

    await press('Watch video');
    expect(playing.value().playing).toBe(true);
    await fireEvent(screen.getByRole('button', { name: 'Pause' }), 'longPress');
    expect(screen.getByText('Pause')).toBeOnTheScreen();
  });

  test('a breakdown after opening offers the video outside the app', async () => {
    const playing = await startPlaying();
    await act(async () => playing.breakDown());
    expect(screen.queryByTestId('video-picture')).toBeNull();
    await press('Watch video');
    expect(opener.opened).toEqual([clip]);
    // The broken player is not replaced: presses now go to the opener, and the count stays at one.
    expect(players.created).toHaveLength(1);
    // It stays as it is; the next press opens it outside again.
    await press('Watch video');
    expect(opener.opened).toEqual([clip, clip]);
  });

  test.each<[string, (player: FakeVideoPlayer) => void]>([
    ['the stream cannot be opened', (stream) => stream.failToOpen()],
    [
      'playback is refused',
      (stream) => {
        // Must be set before open, because opening is what triggers the play call that is to be
        // refused.
        stream.refusePlay();
        stream.open();
      },
    ],
  ])('when %s, the idle button returns and then opens the video outside', async (_, fail) => {
    await show();
    await press('Watch video');
    await act(async () => {
      fail(player());
      await settle();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The failure itself does not take the reader out of the app; that waits for the next press.
    expect(opener.opened).toEqual([]);

    await press('Watch video');
    expect(opener.opened).toEqual([clip]);
    expect(players.created).toHaveLength(1);
  });

  test('an address the phone cannot stream opens outside at once and stays idle', async () => {
    // A refusing opener makes the error message appear and shows that the button is still there
    // for another try.
    opener.answer = 'refused';
    await show(page);
    await press('Watch video');
    expect(players.created).toEqual([]);
    expect(opener.opened).toEqual([page]);
    expect(screen.getByText('Could not open link.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Watch video' })).toBeOnTheScreen();
  });

  test('without a video player on the phone, the video opens outside', async () => {
    // Replaces the fakes with a source whose create throws. The error must not escape the press:
    // each of the two presses ends at the opener, hence the address twice.
    registerVideoPlayers({
      create: () => {
        throw new Error('no video module');
      },
    });
    await show();
    await press('Watch video');
    await press('Watch video');
    expect(opener.opened).toEqual([clip, clip]);
  });

  test('closing while loading releases the player, and the late answer starts nothing', async () => {
    const view = await show();
    await press('Watch video');
    const loading = player();
    await act(async () => view.remove());
    expect(loading.released).toBe(true);
    // The stream opens only after the release, so the answer reaches a component that is gone and
    // must not lead to a play call.
    await act(async () => {
      loading.open();
      await settle();
    });
    expect(loading.playCalls).toBe(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Watch video' })).toBeNull();
  });

  test('closing while playing releases the player', async () => {
    const view = await show();
    await press('Watch video');
    await act(async () => {
      player().open();
      await settle();
    });
    await act(async () => view.remove());
    expect(player().released).toBe(true);
  });

  /** Opens another screen above the story, as the account menu does, and later goes back. */
  async function screenAbove() {
    await act(async () => {
      void pushPage(navigator, () => <Text>Reader login</Text>);
      await settle();
    });
    expect(screen.getByText('Reader login')).toBeOnTheScreen();
    // Going back is left to the caller, which can act on the player while the story is covered.
    return {
      back: () =>
        act(async () => {
          navigator.goBack();
          await settle();
        }),
    };
  }

  test('a screen opened above the story pauses the video; back there it waits for the reader', async () => {
    const playing = await startPlaying();
    const above = await screenAbove();
    expect(playing.value().playing).toBe(false);

    await above.back();
    expect(playing.value().playing).toBe(false);
    // The flag alone would not show a start followed by a pause on return; the unchanged count of
    // play calls does.
    expect(playing.playCalls).toBe(1);
    await press('Watch video');
    expect(playing.value().playing).toBe(true);
    expect(playing.released).toBe(false);
  });

  test('a video that opens while another screen is above it does not start', async () => {
    await show();
    await press('Watch video');
    const above = await screenAbove();
    // Opening normally starts playback, so here the start has to be withheld. Later a single press
    // plays this same player.
    await act(async () => {
      player().open();
      await settle();
    });
    expect(player().playCalls).toBe(0);

    await above.back();
    expect(screen.getByRole('button', { name: 'Watch video' })).toBeOnTheScreen();
    await press('Watch video');
    expect(player().value().playing).toBe(true);
  });

  // The language has to reach the idle button, the pause button and the tooltip.
  test('in Hindi', async () => {
    await show(clip, 'hi');
    await press('वीडियो देखें');
    await act(async () => {
      player().open();
      await settle();
    });
    await fireEvent(screen.getByRole('button', { name: 'रोकें' }), 'longPress');
    expect(screen.getByText('रोकें')).toBeOnTheScreen();
  });
});
