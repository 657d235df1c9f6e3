import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { setStackDriver, type RouteName, type ScreenProps, type StackEntry } from '../core/navigation';
import { FIRST_ROAD, SCREENS } from './routes';

let nextKey = 0;

function entry(name: RouteName, params: object | undefined): StackEntry {
  return { key: `${name}-${++nextKey}`, name, params } as StackEntry;
}

const onRoad = (name: RouteName) => FIRST_ROAD.includes(name);

/**
 * The splash and sign-in screens' own stack, drawn as the full navigator
 * draws them in the browser: every screen stays mounted, only the top one
 * shows. A move to a screen beyond sign-in hands the stack's screens, the new
 * one included, to `onLeave`.
 */
export function FirstRoad({ onLeave }: { onLeave: (stack: StackEntry[]) => void }) {
  const [stack, setStack] = useState<StackEntry[]>(() => [entry('Splash', undefined)]);
  // Every move goes through `move`, which keeps this up to date for the next one.
  const current = useRef(stack);

  useEffect(() => {
    let left = false;
    const move = (next: StackEntry[]) => {
      current.current = next;
      if (next.every((e) => onRoad(e.name))) setStack(next);
      else {
        // Moves wait for the navigator that takes over.
        left = true;
        setStackDriver(undefined);
        onLeave(next);
      }
    };
    setStackDriver({
      push: (name, params) => move([...current.current, entry(name, params)]),
      reset: (name, params) => move([entry(name, params)]),
      goBack() {
        if (current.current.length < 2) return false;
        move(current.current.slice(0, -1));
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
