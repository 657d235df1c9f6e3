// The browser's tab pages. The selected page is in the document as on the
// phone (tab-pages.tsx). A page that may be drawn ahead is also drawn before
// it is selected, while the browser is idle: out of the document, in an
// element of its own (a portal), with its effects held back (React's
// Activity, hidden). Selecting it then puts that element in its place and
// runs its effects, which start its loads, instead of drawing it there and
// then; the page it leaves goes out of the document the same way instead of
// being taken apart.
//
// Every selection still starts a page afresh: a page that has been shown is
// dropped and drawn anew (again ahead, out of the document) once the browser
// is idle after it was left (300 ms later at the latest); selected again
// before that, it mounts anew.
import {
  Activity,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import type { TabPages as TabPagesType, TabPagesProps } from './tab-pages-types';

/** A page's drawing: its number (a new one is a fresh mount) and whether that drawing has shown. */
type Drawing = { readonly round: number; readonly shown: boolean };
type Drawings = { readonly at: string; readonly pages: Readonly<Record<string, Drawing>> };

/** The drawings with `current` selected: a drawing that has shown is replaced by a new one. */
function select(d: Drawings, current: string): Drawings {
  const was = d.pages[current];
  const round = was === undefined ? 0 : was.shown ? was.round + 1 : was.round;
  return { at: current, pages: { ...d.pages, [current]: { round, shown: true } } };
}

/** Pages that have shown and are no longer selected get a new drawing (ahead, if they are drawn ahead). */
function renew(d: Drawings): Drawings {
  let pages: Record<string, Drawing> | undefined;
  for (const [name, drawing] of Object.entries(d.pages))
    if (name !== d.at && drawing.shown)
      (pages ??= { ...d.pages })[name] = { round: drawing.round + 1, shown: false };
  return pages ? { at: d.at, pages } : d;
}

export const TabPages = (({ pages, current, style }: TabPagesProps) => {
  const [drawings, setDrawings] = useState<Drawings>(() => select({ at: current, pages: {} }, current));
  let shown = drawings;
  if (drawings.at !== current) {
    // Adjusted while rendering, so the selection's own render already has the page's drawing.
    shown = select(drawings, current);
    setDrawings(shown);
  }

  useEffect(() => {
    const renewLeft = () => startTransition(() => setDrawings(renew));
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(renewLeft, 200);
      return () => clearTimeout(timer);
    }
    // Soon in any case: the new drawing itself waits behind all other work (the page is hidden).
    const idle = requestIdleCallback(renewLeft, { timeout: 300 });
    return () => cancelIdleCallback(idle);
  }, [current]);

  return (
    <>
      {pages.map(({ name, page, drawAhead }) => {
        const on = name === current;
        if (!on && !drawAhead?.()) return null;
        return <Held key={name} on={on} round={shown.pages[name]?.round ?? 0} style={style} page={page} />;
      })}
    </>
  );
}) satisfies TabPagesType;

/**
 * One page in an element of its own, which is in the document (in a view
 * with the page's place) only while the page is on; off, the page's effects
 * are held back. A new `round` mounts the page anew.
 */
function Held({
  on,
  round,
  style,
  page: Page,
}: {
  on: boolean;
  round: number;
  style: object;
  page: () => ReactElement;
}) {
  const [holder] = useState(() => {
    const div = document.createElement('div');
    // No box of its own: the page is laid out as the place's own child.
    div.style.display = 'contents';
    return div;
  });
  // Put in as the place mounts, before the page's own layout effects run (they come after it);
  // taken out as it goes (react-native-web merges the view's refs, so it is called with null).
  const place = useCallback(
    (node: View | null) => {
      if (node) (node as unknown as HTMLElement).appendChild(holder);
      else holder.remove();
    },
    [holder],
  );
  // The same element while the round lasts, so showing or hiding the page renders nothing in it.
  const drawn = useMemo(() => <Page key={round} />, [Page, round]);
  return (
    <>
      {on ? <View ref={place} style={style} /> : null}
      {createPortal(<Activity mode={on ? 'visible' : 'hidden'}>{drawn}</Activity>, holder)}
    </>
  );
}
