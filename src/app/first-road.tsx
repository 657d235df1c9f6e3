import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  queueStackMove,
  setStackDriver,
  type RouteName,
  type ScreenProps,
  type StackDriver,
  type StackEntry,
} from '../core/navigation';
import { FIRST_ROAD, SCREENS } from './routes';

let nextKey = 0;

function entry(name: RouteName, params: object | undefined): StackEntry {
  return { key: `${name}-${++nextKey}`, name, params } as StackEntry;
}

const onRoad = (name: RouteName) => FIRST_ROAD.includes(name);

/**
 * The splash and sign-in screens' own stack, drawn as the full navigator
 * draws them in the browser: every screen stays mounted, only the top one
 * shows. A move to a screen beyond sign-in hands the stack's screens to
 * `onLeave`, and the move waits for the navigator that takes them over.
 */
export function FirstRoad({ onLeave }: { onLeave: (stack: StackEntry[]) => void }) {
  const [stack, setStack] = useState<StackEntry[]>(() => [entry('Splash', undefined)]);
  // Every move goes through `move`, which keeps this up to date for the next one.
  const current = useRef(stack);

  useEffect(() => {
    let left = false;
    const move = (next: StackEntry[], replay: (stack: StackDriver) => void) => {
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
    setStackDriver({
      push: (name, params) => move([...current.current, entry(name, params)], (s) => s.push(name, params)),
      reset: (name, params) => move([entry(name, params)], (s) => s.reset(name, params)),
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

  return (
    <View style={styles.fill}>
      {stack.map((e, i) => {
        const top = i === stack.length - 1;
        const Screen = SCREENS[e.name] as ComponentType<ScreenProps<RouteName>>;
        return (
          <View key={e.key} aria-hidden={!top} style={[StyleSheet.absoluteFill, !top && styles.hidden]}>
            <View style={styles.fill}>
              <Screen route={e} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
