import type { ReactElement } from 'react';
import { Appbar } from 'react-native-paper';

import { accountMenu } from './account';
import { switchEditionAlerts } from './edition_alerts';
import {
  accountItem,
  accountTexts,
  readerItem,
  readerLanguages,
  readerTexts,
  shareItem,
  shareTexts,
  type TextLanguage,
} from './texts';
import { AppBar, AppBarAction, AppBarBack, useStackBack } from './ui/app_bar';
import { AppBarMenu } from './ui/app_bar_menu';
import { Logo, logoAspectRatio } from './ui/logo';
import type { ScreenHandle } from './ui/screen';

// The alert and language menus carry fixed labels of their own, the same in every language.
const alertsTooltip = 'Breaking news alerts';
const languageTooltip = 'भाषा / Language';
const switchedOn = '🔔 ON';
const switchedOff = '🔕 OFF';

const logoHeight = 38;

/**
 * Switches the language's alerts on or off and, if the screen is still shown, says how it went:
 * the language's name with the new state, or the retry text.
 */
export async function switchAlerts(
  screen: ScreenHandle,
  locale: TextLanguage,
  enable: boolean,
): Promise<void> {
  const succeeded = await switchEditionAlerts(locale, enable);
  if (!screen.isMounted()) return;
  const texts = readerTexts[locale];
  screen.showSnackbar(
    succeeded
      ? `${texts[readerItem.languageName]} · ${enable ? switchedOn : switchedOff}`
      : texts[readerItem.retry],
  );
}

/**
 * The native reader's app bar: the logo, the account button, the alerts menu when alerts are
 * available, the language menu and the share button when the screen offers them.
 */
export function ReaderAppBar({
  screen,
  locale,
  alerts,
  onLanguage,
  onShare,
}: {
  screen: ScreenHandle;
  locale: TextLanguage;
  alerts: boolean;
  /** Offers the language menu; the story page has none. */
  onLanguage?: (language: TextLanguage) => void;
  /** Offers the share button; the feed has none. */
  onShare?: () => void;
}): ReactElement {
  const name = readerTexts[locale][readerItem.languageName];
  const account = accountTexts[locale][accountItem.account];
  const stackBack = useStackBack();
  return (
    <AppBar>
      {stackBack ? <AppBarBack onPress={stackBack} /> : null}
      <Appbar.Content title={<Logo height={logoHeight} width={logoHeight * logoAspectRatio} />} />
      <AppBarAction
        icon="account-circle"
        label={account}
        tooltip={account}
        onPress={() => void accountMenu(screen, locale)}
      />
      {alerts ? (
        <AppBarMenu
          icon="bell"
          label={alertsTooltip}
          tooltip={alertsTooltip}
          items={[
            { title: `${name} · ${switchedOn}`, value: true },
            { title: `${name} · ${switchedOff}`, value: false },
          ]}
          onChoose={(enable) => void switchAlerts(screen, locale, enable)}
        />
      ) : null}
      {onLanguage ? (
        <AppBarMenu
          icon="earth"
          label={languageTooltip}
          tooltip={languageTooltip}
          items={readerLanguages().map(([language, texts]) => ({
            title: texts[readerItem.languageName],
            value: language,
            current: language === locale,
          }))}
          onChoose={onLanguage}
        />
      ) : null}
      {onShare ? (
        <AppBarAction
          icon="share-variant"
          label={shareTexts[locale][shareItem.share]}
          tooltip={shareTexts[locale][shareItem.share]}
          onPress={onShare}
        />
      ) : null}
    </AppBar>
  );
}
