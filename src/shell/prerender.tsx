// Built for Node by the web export (scripts/prerender.js): the first screen as the browser's start
// draws it, to be written into index.html. Expo's start in the browser renders <AppRoot /> bare
// (no react-native-web AppContainer), so this renders the same element; the style sheet holds
// the rules of every style the loaded modules created, as the browser's would.
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { pageTitle } from '../navigation/pageTitle';
import AppRoot from './AppRoot';
import { HIDDEN_FOR_MORE_CONTRAST, PRERENDERED_MARK } from './prerenderedPage';

/** react-native-web's own sheet; react-native's types do not name it. */
interface WebStyleSheet {
  getSheet(): { id: string; textContent: string };
}

export interface PrerenderedPage {
  /** The root element, holding the screen's markup. */
  root: string;
  /** What goes into the head: react-native-web's sheet (found by its id at the start), and more. */
  head: string;
  title: string;
}

declare global {
  var curalarPrerendered: PrerenderedPage | undefined;
}

const markup = renderToString(<AppRoot />);
const sheet = (StyleSheet as unknown as WebStyleSheet).getSheet();
// The rules go into the page as they are: none may end their element early.
if (/<\/style/i.test(sheet.textContent)) throw new Error('A style rule holds "</style"');

globalThis.curalarPrerendered = {
  root: `<div id="root" ${PRERENDERED_MARK}>${markup}</div>`,
  head: `<style id="${sheet.id}">${sheet.textContent}</style><style>${HIDDEN_FOR_MORE_CONTRAST}</style>`,
  title: pageTitle('Login'),
};
