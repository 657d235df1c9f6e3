import { memo, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Offstage } from '../platform/offstage';
import {
  queueStackMove,
  setStackDriver,
  type RouteName,
  type ScreenProps,
  type StackDriver,
  type StackEntry,
} from '../core/navigation';
import { useController } from '../core/use-main';
import { prefetchWhenIdle, type Preloadable } from '../core/ui/lazy-screen';
import { ScreenFocusContext, type ScreenFocus } from '../core/ui/use-screen-focused';
import { preloadMessageOverlay } from './message-overlay';
import { FIRST_ROAD, SCREENS } from './routes';
import { routeAfterSplash } from './splash-screen';

let nextKey = 0;

function entry(name: RouteName, params: object | undefined): StackEntry {
  return { key: `${name}-${++nextKey}`, name, params } as StackEntry;
}

const onRoad = (name: RouteName) => FIRST_ROAD.includes(name);

/** How long the road's first screen after the splash is up before the rest of its code is fetched. */
const ROAD_CODE_DELAY_MS = 1000;

/**
 * What the road may need after its first screen and does not bring with it:
 * the message host and the screens that load on demand (in the browser, the
 * code screen).
 */
const roadCode = (): Preloadable[] => [
  { preload: preloadMessageOverlay, loaded: false },
  ...FIRST_ROAD.map((name) => SCREENS[name] as Partial<Preloadable>).filter(
    (s): s is Preloadable => s.preload !== undefined,
  ),
];

/**
 * The splash and sign-in screens' own stack, drawn as the full navigator
 * draws them in the browser: every screen stays mounted, only the top one
 * shows. A move to a screen beyond sign-in hands the stack's screens to
 * `onLeave`, and the move waits for the navigator that takes them over.
 *
 * While the splash holds, the screen it leads to on this road is drawn
 * ahead, out of the page and not on top (its screen focus says so, and a
 * screen loads nothing before it is first on top), so that the move at the
 * end of the splash only has to put it in the page.
 */
export function FirstRoad({ onLeave }: { onLeave: (stack: StackEntry[]) => void }) {
  const { repository } = useController();
  const [stack, setStack] = useState<StackEntry[]>(() => [entry('Splash', undefined)]);
  const [ahead, setAhead] = useState<StackEntry | undefined>(() => {
    const next = routeAfterSplash(repository.store);
    return onRoad(next) ? entry(next, undefined) : undefined;
  });
  // Every move goes through `move`, which keeps this up to date for the next one.
  const current = useRef(stack);
  // The screen drawn ahead until the first move, which shows it if it goes there.
  const drawnAhead = useRef(ahead);

  useEffect(() => {
    let left = false;
    let moved = false;
    const move = (next: StackEntry[], replay: (stack: StackDriver) => void) => {
      // The splash has done its part. The rest of the road's code comes once the
      // next screen has been up a while, so that it is not in the way of the first taps.
      if (!moved) setTimeout(() => prefetchWhenIdle(roadCode()), ROAD_CODE_DELAY_MS);
      moved = true;
      drawnAhead.current = undefined;
      setAhead(undefined);
      if (next.every((e) => onRoad(e.name))) {
        current.current = next;
        setStack(next);
        return;
      }
      // The navigator takes over with the screens as they are, then makes the
      // move itself, as a move within it: the new screen mounts as it would there.
      left = true;
      setStackDriver(undefined);
      queueStackMove(replay);
      onLeave(current.current);
    };
    const fresh = (name: RouteName, params: object | undefined) => {
      const drawn = drawnAhead.current;
      return drawn?.name === name && params === undefined ? drawn : entry(name, params);
    };
    setStackDriver({
      push: (name, params) => move([...current.current, entry(name, params)], (s) => s.push(name, params)),
      reset: (name, params) => move([fresh(name, params)], (s) => s.reset(name, params)),
      goBack() {
        if (current.current.length < 2) return false;
        move(current.current.slice(0, -1), (s) => s.goBack());
        return true;
      },
    });
    return () => {
      if (!left) setStackDriver(undefined);
    };
  }, [onLeave]);

  // One list, so that the screen drawn ahead keeps its place (and its state) when it is shown.
  const entries = ahead ? [...stack, ahead] : stack;
  return (
    <View style={styles.fill}>
      {entries.map((e, i) => (
        <Entry key={e.key} entry={e} top={i === stack.length - 1} ahead={e === ahead} />
      ))}
    </View>
  );
}

const focus = (top: boolean): ScreenFocus => ({ isFocused: () => top, subscribe: () => () => {} });
const ON_TOP = focus(true);
const BELOW = focus(false);

function Entry({ entry, top, ahead }: { entry: StackEntry; top: boolean; ahead: boolean }) {
  return (
    <View aria-hidden={!top} style={[StyleSheet.absoluteFill, !top && styles.hidden]}>
      <Offstage onStage={!ahead} style={styles.fill}>
        <ScreenFocusContext.Provider value={top ? ON_TOP : BELOW}>
          <EntryScreen entry={entry} />
        </ScreenFocusContext.Provider>
      </Offstage>
    </View>
  );
}

/** The screen itself does not render again when only its place on the stack changes. */
const EntryScreen = memo(function EntryScreen({ entry }: { entry: StackEntry }) {
  const Screen = SCREENS[entry.name] as ComponentType<ScreenProps<RouteName>>;
  return <Screen route={entry} />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
