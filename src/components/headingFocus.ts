// Where a screen's level-1 heading meets the screen around it: the heading reports its node
// when it is drawn, so that the screen can move the focus to it after a navigation. Without a
// screen around it (the sign-in screen drawn at the start, a component's test) nothing listens.
import { createContext } from 'react';

export interface HeadingFocus {
  /** The level-1 heading is drawn as `node`; the returned function says it is gone. */
  headingShown(node: unknown): () => void;
}

export const HeadingFocusContext = createContext<HeadingFocus | null>(null);
