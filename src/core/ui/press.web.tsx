// The browser build of the press area (the phone's is Pressable, press.tsx).
//
// react-native-web's Pressable runs its responder, hover, focus and press
// state on every tap: a tap re-renders the area as it is hovered, focused,
// pressed and let go, and re-renders the area that loses the focus, all
// before the click that runs onPress. This one writes the same element
// (the attributes, tab stop and classes of Pressable's View) and keeps only
// what the app's areas show: it runs onPress on the click and, as
// Pressable does, on the release of Enter, or of Space on a button (a
// <button>, which role "button" writes, gets the click the browser makes
// from the key instead); it
// shows as pressed while a pointer is held past the same delay or while
// that key is down; a disabled area takes neither. A quick tap renders
// nothing until its onPress.
import {
  memo,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import type { PressComponent, PressProps } from './press-types';

/** As Pressable: a pointer held this long shows the area as pressed; a quicker tap never does. */
const PRESS_DELAY_MS = 50;

/** Pointer downs an area has taken: only the innermost area under a pointer shows as pressed. */
const taken = new WeakSet<Event>();

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';
const roleOf = (el: Element) => el.getAttribute('role');
/** Enter, or Space on a button: the keys that press (as Pressable reads them). */
const pressesWith = (key: string, target: Element) =>
  key === 'Enter' || (isSpace(key) && (target.tagName === 'BUTTON' || roleOf(target) === 'button'));
/** An element whose own click the browser makes from the key; Pressable leaves those to it. */
const clicksItself = (el: Element) =>
  roleOf(el) === 'link' || ['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA'].includes(el.tagName);

/** What one area holds between a press's start and its end. */
type Hold = { timer?: ReturnType<typeof setTimeout>; release?: () => void; keyUp?: (e: Event) => void };

function PressArea({ onPress, disabled = false, style, children, ...rest }: PressProps) {
  const [pressed, setPressed] = useState(false);
  const holds = useRef<Hold>({});
  // The key's release is heard on the document, after renders that may have changed the handler.
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });
  useEffect(() => {
    const hold = holds.current;
    return () => {
      clearTimeout(hold.timer);
      hold.release?.();
      if (hold.keyUp) document.removeEventListener('keyup', hold.keyUp);
    };
  }, []);
  const run = (e: unknown) => (onPress as ((e: unknown) => void) | undefined)?.(e);

  const onPointerDown = (e: PointerEvent) => {
    const hold = holds.current;
    if (disabled || e.button !== 0 || taken.has(e.nativeEvent)) return;
    taken.add(e.nativeEvent);
    hold.release?.();
    hold.timer = setTimeout(() => {
      hold.timer = undefined;
      setPressed(true);
    }, PRESS_DELAY_MS);
    // Let go anywhere, or taken over by a scroll.
    const release = () => {
      document.removeEventListener('pointerup', release, true);
      document.removeEventListener('pointercancel', release, true);
      clearTimeout(hold.timer);
      hold.timer = undefined;
      hold.release = undefined;
      setPressed(false);
    };
    hold.release = release;
    document.addEventListener('pointerup', release, true);
    document.addEventListener('pointercancel', release, true);
  };

  const onClick = (e: MouseEvent) => {
    if (!disabled) {
      // Only the innermost area runs its press.
      e.stopPropagation();
      if (!e.altKey) run(e);
    } else if (roleOf(e.currentTarget) === 'button') e.stopPropagation();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const hold = holds.current;
    const target = e.target as Element;
    if (disabled || !pressesWith(e.key, target)) return;
    if (!hold.keyUp) {
      setPressed(true);
      // Heard on the document: the focus may have moved while the key was down.
      const keyUp = (up: Event) => {
        const { key, target: at } = up as globalThis.KeyboardEvent;
        if (!(at instanceof Element) || !pressesWith(key, at)) return;
        document.removeEventListener('keyup', keyUp);
        hold.keyUp = undefined;
        setPressed(false);
        if (at === target && !clicksItself(at)) (latest.current as ((e: unknown) => void) | undefined)?.(up);
      };
      hold.keyUp = keyUp;
      document.addEventListener('keyup', keyUp);
    }
    // Space would scroll the page under a button that is not a <button>.
    const role = roleOf(target);
    if (isSpace(e.key) && (role === 'button' || role === 'menuitem') && target.tagName !== 'BUTTON')
      e.preventDefault();
    e.stopPropagation();
  };

  const props = {
    ...rest,
    'aria-disabled': disabled,
    tabIndex: disabled ? -1 : 0,
    onClick,
    onKeyDown,
    onPointerDown,
    style: [
      disabled ? styles.disabled : styles.active,
      typeof style === 'function' ? style({ pressed }) : style,
    ],
  };
  return <View {...(props as unknown as ViewProps)}>{children}</View>;
}

// Pressable's own styles, so that the element carries the same classes.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});

export const Press: PressComponent = memo(PressArea);
