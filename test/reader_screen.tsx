// The native reader on screen for its tests: opened in the app over a scripted data source, and
// the reader's gestures (buttons, section chips, the place pickers) by what TalkBack would name.

import { act, screen, userEvent, within } from '@testing-library/react-native';

import { Reader } from '../src/reader';
import { placeDirectory } from '../src/region_picker';
import { renderInApp, settle } from './render';
import { scriptedSource, storyList, type ScriptedCall } from './scripted_source';

export const uttarPradesh = placeDirectory.find((place) => place.name === 'Uttar Pradesh')!;
export const lucknow = uttarPradesh.children.find((place) => place.name === 'Lucknow')!;
export const goa = placeDirectory.find((place) => place.name === 'Goa')!;

export type Source = ReturnType<typeof scriptedSource>;

export async function openFeed(locale = 'hi', alerts = true): Promise<Source> {
  const source = scriptedSource();
  await renderInApp(() => <Reader locale={locale} alerts={alerts} api={source.api} />);
  return source;
}

export function request(call: ScriptedCall) {
  const { segments, page, section, place } = call;
  return { segments, page, section, place };
}

export async function answer(call: ScriptedCall, document = storyList(['First story'])) {
  await act(async () => call.answer(document));
}

export const user = () => userEvent.setup();

export async function press(name: string) {
  await user().press(screen.getByRole('button', { name }));
}

/** Taps a section chip: the chips are the tabs of the section band. */
export async function chip(name: string) {
  await user().press(screen.getByRole('tab', { name }));
}

/** Opens a picker, types into its search field when told, and taps one of its rows. */
export async function pick(picker: string, row: string, search?: { label: string; text: string }) {
  await press(picker);
  const sheet = within(screen.getByTestId('bottom-sheet'));
  if (search) await user().type(sheet.getByLabelText(search.label), search.text);
  await user().press(sheet.getByText(row));
  await act(settle);
}

export const findState = (text: string) => ({ label: 'State / Union territory', text });
