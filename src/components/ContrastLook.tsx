// Draws the app in the look the system's contrast setting asks for, and again when it changes.
import { Fragment, useEffect, useState, type ReactNode } from 'react';

import { applyNewLook, watchContrast } from './contrastPreference';
import { currentLook, setLook, type Look } from './Palette';

export function ContrastLook({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState<Look>(currentLook);
  useEffect(
    () =>
      watchContrast((more) => {
        const next: Look = more ? 'contrast' : 'default';
        if (next === currentLook()) return;
        setLook(next);
        if (!applyNewLook()) setDrawn(next);
      }),
    [],
  );
  // A new key draws everything again, so no colour of the former look stays behind.
  return <Fragment key={drawn}>{children}</Fragment>;
}
