import { fc, test as property } from '@fast-check/jest';
import { act, getDefaultNormalizer, screen, userEvent } from '@testing-library/react-native';
import { parse } from 'fast-uri';
import { Text } from 'react-native';

import { Framed, renderFramed } from '../test/framed';
import { renderInApp, settle } from '../test/render';
import { mediaUri, openMedia, SponsorCard, type MediaUrl } from './media';
import { registerUrlOpener } from './platform/url_opener';
import { createFakeUrlOpener, type FakeOpenerAnswer } from './platform/url_opener_fake';
import type { TextLanguage } from './texts';
import { navigator, pushPage } from './ui/navigation';
import type { ScreenHandle } from './ui/screen';

const accepted = (value: string) => mediaUri(value) as MediaUrl;

describe('mediaUri', () => {
  test.each<[string, unknown]>([
    ['no value', undefined],
    ['null', null],
    ['a real number', 3.5],
    ['an integer', 42n],
    ['a JSON object', { url: 'https://example.com/' }],
    ['a list', ['https://example.com/']],
    ['the empty string', ''],
    ['plain HTTP', 'http://example.com/clip.mp4'],
    ['FTP', 'ftp://example.com/clip.mp4'],
    ['mail', 'mailto:desk@example.com'],
    ['a script', 'javascript:alert(1)'],
    ['a relative path', 'videos/clip.mp4'],
    ['an absolute path', '/videos/clip.mp4'],
    ['a scheme-relative reference', '//example.com/clip.mp4'],
    ['an empty host', 'https:///clip.mp4'],
    ['no authority at all', 'https:example.com/clip.mp4'],
    ['a user name', 'https://reader@example.com/'],
    ['a user name and password', 'https://reader:secret@example.com/'],
    ['empty user information', 'https://@example.com/'],
    ['a backslash before the host', 'https://evil.example\\@example.com/'],
    ['a port out of range', 'https://example.com:99999/'],
    ['broken percent-encoding', 'https://example.com/%zz'],
    ['a leading space', ' https://example.com/'],
  ])('refuses %s', (_, value) => {
    expect(mediaUri(value)).toBeUndefined();
  });

  test.each([
    ['a scheme in capitals', 'HTTPS://Example.COM/Clip.mp4', 'https://example.com/Clip.mp4'],
    [
      'a port, a query and a fragment',
      'https://cdn.example.in:8443/v/1.m3u8?token=a1&x=2#t=10',
      'https://cdn.example.in:8443/v/1.m3u8?token=a1&x=2#t=10',
    ],
    ['a bare host', 'https://example.com', 'https://example.com/'],
  ])('accepts %s, in normalised form', (_, value, normalised) => {
    expect(mediaUri(value)).toBe(normalised);
  });

  const authority = fc.webAuthority({
    withIPv4: true,
    withIPv6: true,
    withPort: true,
    withUserInfo: true,
  });
  const scheme = fc.constantFrom('https', 'HTTPS', 'Https', 'http', 'ftp', 'mailto', '');
  const parts = fc.record({
    scheme,
    authority,
    path: fc.webPath(),
    query: fc.option(fc.webQueryParameters()),
    fragment: fc.option(fc.webFragments()),
  });
  const written = ({
    scheme: s,
    authority: a,
    path,
    query,
    fragment,
  }: typeof parts extends fc.Arbitrary<infer P> ? P : never) =>
    `${s ? `${s}:` : ''}//${a}${path}${query === null ? '' : `?${query}`}${fragment === null ? '' : `#${fragment}`}`;
  const address = parts.map(written);
  const anything = fc.oneof(address, fc.string(), fc.string({ unit: 'binary' }), fc.anything());

  property.prop([anything])(
    'never throws; what it accepts is https with a host and no user information',
    (value) => {
      const result = mediaUri(value);
      if (result === undefined) return;
      const parts = parse(result);
      expect(parts.error).toBeUndefined();
      expect(parts.scheme).toBe('https');
      expect(parts.host).not.toBe('');
      expect(parts.host).toBeDefined();
      expect(parts.userinfo).toBeUndefined();
      // The normalised form passes the rule unchanged.
      expect(mediaUri(result)).toBe(result);
    },
  );

  property.prop([parts])(
    'accepts a well-formed address exactly when it is https without user information',
    (address) => {
      const https = address.scheme.toLowerCase() === 'https';
      const userInfo = address.authority.includes('@');
      expect(mediaUri(written(address)) !== undefined).toBe(https && !userInfo);
    },
  );
});

describe('openMedia', () => {
  test.each<[FakeOpenerAnswer, boolean]>([
    ['opened', false],
    ['refused', true],
    ['error', true],
  ])('with the opener answering %s, shows the message: %s', async (answer, shown) => {
    const opener = createFakeUrlOpener(answer);
    registerUrlOpener(opener);
    const showSnackbar = jest.fn();
    const screenHandle: ScreenHandle = {
      isMounted: () => true,
      showSnackbar,
      push: jest.fn(),
      openSheet: jest.fn(),
    };
    await expect(
      openMedia(screenHandle, accepted('https://ads.example/offer'), 'en'),
    ).resolves.toBeUndefined();
    expect(opener.opened).toEqual(['https://ads.example/offer']);
    expect(showSnackbar.mock.calls).toEqual(shown ? [['Could not open link.']] : []);
  });

  test('shows nothing on a screen that has gone by the time the opener answers', async () => {
    registerUrlOpener(createFakeUrlOpener('refused'));
    const showSnackbar = jest.fn();
    const gone: ScreenHandle = {
      isMounted: () => false,
      showSnackbar,
      push: jest.fn(),
      openSheet: jest.fn(),
    };
    await openMedia(gone, accepted('https://ads.example/offer'), 'hi');
    expect(showSnackbar).not.toHaveBeenCalled();
  });
});

describe('SponsorCard', () => {
  const url = 'https://ads.example/offer';

  test.each<[string, unknown]>([
    ['no advertisement', undefined],
    ['null', null],
    ['a string', 'Buy now'],
    ['a list', [{ title: 'Buy now', url }]],
    ['a title of spaces', { title: '   ', url }],
    ['a number as title', { title: 7n, url }],
    ['no title', { url }],
    ['no url', { title: 'Buy now' }],
    ['a url the link rule refuses', { title: 'Buy now', url: 'http://ads.example/offer' }],
    ['a number as url', { title: 'Buy now', url: 3.5 }],
  ])('takes no room with %s', async (_, advertisement) => {
    await renderFramed(() => <SponsorCard advertisement={advertisement} locale="en" />);
    expect(screen.queryByText('Advertisement')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  test.each<[TextLanguage, string, string]>([
    ['en', 'Advertisement', 'Could not open link.'],
    ['hi', 'विज्ञापन', 'लिंक नहीं खुल सका।'],
  ])(
    'in %s shows the title as given, opens the accepted address, and reports a refusal',
    async (locale, subtitle, failure) => {
      const opener = createFakeUrlOpener('opened');
      registerUrlOpener(opener);
      await renderFramed(() => (
        <SponsorCard
          advertisement={{ title: '  Festive sale  ', url: 'HTTPS://Ads.Example/offer', id: 9n }}
          locale={locale}
        />
      ));
      expect(
        screen.getByText('  Festive sale  ', { normalizer: getDefaultNormalizer({ trim: false }) }),
      ).toBeOnTheScreen();
      expect(screen.getByText(subtitle)).toBeOnTheScreen();

      const user = userEvent.setup();
      await user.press(screen.getByRole('link'));
      expect(opener.opened).toEqual(['https://ads.example/offer']);
      expect(screen.queryByText(failure)).toBeNull();

      opener.answer = 'refused';
      await user.press(screen.getByRole('link'));
      expect(screen.getByText(failure)).toBeOnTheScreen();
    },
  );

  test('a refusal that arrives after its page has closed is shown nowhere', async () => {
    let answer: (opened: boolean) => void = () => {};
    registerUrlOpener({ open: () => new Promise((resolve) => (answer = resolve)) });
    await renderInApp(() => (
      <Framed>
        <Text>front page</Text>
      </Framed>
    ));
    // The card stands on a story page pushed above the root screen.
    await act(async () => {
      void pushPage(navigator, () => (
        <Framed>
          <SponsorCard advertisement={{ title: 'Sale', url: 'https://ads.example/' }} locale="en" />
        </Framed>
      ));
    });
    await userEvent.setup().press(screen.getByRole('link'));
    await act(async () => navigator.goBack());
    expect(screen.queryByRole('link')).toBeNull();
    await act(async () => {
      answer(false);
      await settle();
    });
    expect(screen.queryByText('Could not open link.')).toBeNull();
  });
});
