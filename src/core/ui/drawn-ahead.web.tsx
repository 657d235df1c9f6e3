// The browser's screens drawn ahead. Each copy is drawn into an element of
// its own (a portal) kept out of the document, inside React's Activity
// (hidden), so none of its effects run. The route that takes it appends that
// element to its own place and the host shows the copy in the same task, so
// an opening commits the screen's effects instead of drawing the screen.
// The copy takes its route's focus through a stand-in context that follows
// the route once taken. A kept tree (`useKeptTree`) is drawn the same way
// into an element of its own, which its place appends while it is mounted.
// Phone sibling: drawn-ahead.tsx.
import {
  Activity,
  Component,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import type { AheadCopy, AheadScreen, DrawnAhead } from './drawn-ahead-types';
import { ScreenFocusContext, type ScreenFocus } from './use-screen-focused';

/** The route's focus once the copy is taken; not focused before. */
type Focus = ScreenFocus & { follow(route: ScreenFocus | undefined): void };

function standIn(): Focus {
  let route: ScreenFocus | undefined;
  let off: (() => void) | undefined;
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((changed) => changed());
  return {
    isFocused: () => route?.isFocused() ?? false,
    subscribe(changed) {
      listeners.add(changed);
      return () => void listeners.delete(changed);
    },
    follow(next) {
      off?.();
      route = next;
      off = next?.subscribe(tell);
      tell();
    },
  };
}

type Copy = AheadCopy & {
  key: number;
  /** What the screen read as the copy was drawn, and how to read it again. */
  read?: { text: string; again: () => string };
  holder: HTMLDivElement;
  focus: Focus;
  /** The same element for the copy's life, so the host's renders render nothing in it. */
  element: ReactElement;
};

/** The copies taken by a route, which the host shows. */
const taken = new Set<number>();

let copies: readonly Copy[] = [];
let nextKey = 0;
const watchers = new Set<() => void>();
const changed = (next: readonly Copy[]) => {
  copies = next;
  watchers.forEach((w) => w());
};
const watch = (w: () => void) => {
  watchers.add(w);
  return () => void watchers.delete(w);
};

function newCopy({ component, readsAtMount }: AheadScreen): Copy {
  const screen = component!;
  const holder = document.createElement('div');
  // No box of its own: the screen is laid out as its place's own child.
  holder.style.display = 'contents';
  const Screen = screen;
  return {
    screen,
    key: nextKey++,
    // Read before the copy renders: a change in between makes it look out of date, never current.
    read: readsAtMount && { text: readsAtMount(), again: readsAtMount },
    holder,
    focus: standIn(),
    element: <Screen />,
  };
}

/** Copies found out of date, which the host drops (not while a route renders). */
const outOfDate = new Set<Copy>();

function firstWaiting(screen: ComponentType<object>): AheadCopy | undefined {
  const copy = copies.find((c) => c.screen === screen && !taken.has(c.key) && !outOfDate.has(c));
  if (!copy?.read || copy.read.again() === copy.read.text) return copy;
  outOfDate.add(copy);
  queueMicrotask(() => {
    outOfDate.delete(copy);
    changed(copies.filter((c) => c !== copy));
  });
  return undefined;
}

function Place({ copy, refused }: { copy: AheadCopy; refused: () => void }) {
  const focus = useContext(ScreenFocusContext);
  // Called with the place's element as it mounts and with null as it goes (react-native-web
  // merges the view's refs, so a clean-up returned here would not be called).
  const place = useCallback(
    (node: View | null) => {
      const mine = copy as Copy;
      if (!node) {
        if (!taken.has(mine.key)) return;
        mine.holder.remove();
        mine.focus.follow(undefined);
        taken.delete(mine.key);
        changed(copies.filter((c) => c !== mine));
        return;
      }
      if (taken.has(mine.key) || !copies.includes(mine)) {
        refused();
        return;
      }
      taken.add(mine.key);
      (node as unknown as HTMLElement).appendChild(mine.holder);
      mine.focus.follow(focus);
      // Shown by the host's render that follows this commit, before the frame is drawn.
      changed([...copies]);
    },
    [copy, focus, refused],
  );
  return <View ref={place} style={styles.place} />;
}

const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback !== 'function') {
    const t = setTimeout(run, 200);
    return () => clearTimeout(t);
  }
  // Soon in any case: the drawing itself waits behind all other work (the copy is hidden).
  const h = requestIdleCallback(run, { timeout: 300 });
  return () => cancelIdleCallback(h);
};

/** Draws, while idle, a copy of each screen whose code is here and has no copy waiting. */
function Host({ screens }: { screens: readonly AheadScreen[] }) {
  const shown = useSyncExternalStore(watch, () => copies);
  useEffect(() => {
    let stop = () => {};
    const fill = () => {
      const missing = screens.filter(
        (s) => s.component && !copies.some((c) => c.screen === s.component && !taken.has(c.key)),
      );
      if (missing.length) changed([...copies, ...missing.map(newCopy)]);
      // A screen whose code is still coming is looked at again a little later.
      if (screens.some((s) => !s.component)) {
        const t = setTimeout(() => (stop = whenIdle(fill)), 500);
        stop = () => clearTimeout(t);
      }
    };
    stop = whenIdle(fill);
    return () => stop();
  }, [screens, shown.length]);
  return (
    <>
      {shown.map((c) => (
        <Fragment key={c.key}>
          {createPortal(
            <ScreenFocusContext.Provider value={c.focus}>
              <Activity mode={taken.has(c.key) ? 'visible' : 'hidden'}>
                <Dropped copy={c}>{c.element}</Dropped>
              </Activity>
            </ScreenFocusContext.Provider>,
            c.holder,
          )}
        </Fragment>
      ))}
    </>
  );
}

/** A copy that fails to draw is dropped (its route then mounts the screen itself). */
class Dropped extends Component<{ copy: Copy; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    const { copy } = this.props;
    if (!taken.has(copy.key)) changed(copies.filter((c) => c !== copy));
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The tree drawn into a holder of its own from the first time `keep` is true,
 * and a place that holds it while mounted. A modal that drops its content
 * when hidden then drops the place only: the tree is neither taken down on
 * hiding nor drawn again on showing.
 */
function useKept(tree: ReactNode, keep: boolean): { kept: ReactNode; place: ReactNode } {
  const [holder] = useState(() => {
    const div = document.createElement('div');
    div.style.display = 'contents';
    return div;
  });
  const [kept, setKept] = useState(keep);
  if (keep && !kept) setKept(true);
  // As in `Place`: called with the element as the place mounts and with null as it goes.
  const place = useCallback(
    (node: View | null) => {
      if (node) (node as unknown as HTMLElement).appendChild(holder);
      else holder.remove();
    },
    [holder],
  );
  return {
    kept: kept || keep ? createPortal(tree, holder) : null,
    place: <View ref={place} style={styles.place} />,
  };
}

const styles = StyleSheet.create({ place: { flex: 1 } });

const drawnAhead = {
  AheadHost: Host,
  takeAhead: firstWaiting,
  AheadPlace: Place,
  useKeptTree: useKept,
} satisfies DrawnAhead;
export const { AheadHost, takeAhead, AheadPlace, useKeptTree }: DrawnAhead = drawnAhead;
