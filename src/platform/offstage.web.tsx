// The browser build's offstage view. One that starts out of the page renders
// its children into an element of their own (a portal) that stays out of the
// document at first. Once the page is idle, that element goes into the view
// unseen (visibility: hidden, which also keeps it out of the keyboard's and
// assistive technology's way), so the browser lays it out while nothing else
// is waiting; `onStage` then only has to show it: a repaint, without a
// render of the children or a layout of their own. When `onStage` comes
// before that idle moment, the element goes in and shows at once. The
// element draws no box of its own (display: contents), so the children are
// laid out as the view's own. One that starts on stage is a plain view: what
// it holds is in the page from its first frame (a field's autoFocus, for
// one, needs that). Phone sibling: offstage.tsx.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import type { Offstage as OffstageType, OffstageProps } from './offstage-types';

export const Offstage = ((props: OffstageProps) => {
  // Decided once: the view keeps its shape, so what it holds keeps its state.
  const [startedOff] = useState(!props.onStage);
  return startedOff ? <Held {...props} /> : <View style={props.style}>{props.children}</View>;
}) satisfies OffstageType;

const whenIdle: (run: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(run, { timeout: 1000 });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, 0);
        return () => clearTimeout(id);
      };

/** Puts `holder` into the view `slot` stands for (once), seen or not. */
function putIn(slot: View | null, holder: HTMLElement, seen: boolean): void {
  const node = slot as unknown as HTMLElement | null;
  if (node && holder.parentNode !== node) node.appendChild(holder);
  if (seen) holder.style.visibility = '';
}

function Held({ onStage, style, children }: OffstageProps) {
  const [holder] = useState(() => {
    const div = document.createElement('div');
    div.style.display = 'contents';
    div.style.visibility = 'hidden';
    return div;
  });
  const slot = useRef<View>(null);
  useEffect(() => {
    if (!onStage) return whenIdle(() => putIn(slot.current, holder, false));
  }, [onStage, holder]);
  useLayoutEffect(() => {
    if (onStage) putIn(slot.current, holder, true);
  }, [onStage, holder]);
  useLayoutEffect(() => () => holder.remove(), [holder]);
  return (
    <View ref={slot} style={style}>
      {createPortal(children, holder)}
    </View>
  );
}
