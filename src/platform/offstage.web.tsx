// The browser build's offstage view. One that starts out of the page renders
// its children into an element of their own (a portal) that stays out of the
// document until `onStage`, then goes into the view as it is, without a
// render of theirs. The element draws no box of its own (display: contents),
// so the children are laid out as the view's own. While it waits, once the
// page is idle, a throwaway copy of what it holds is laid out out of sight
// and taken away in the same task (so nothing else ever meets it): the
// browser then has the copy's fonts and shaped text at hand, and laying out
// the real thing when it goes in costs little more than its boxes. One that
// starts on stage is a plain view: what it holds is in the page from its
// first frame (a field's autoFocus, for one, needs that). Phone sibling:
// offstage.tsx.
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
        // No timeout: the copy is worth laying out only while nothing waits.
        const id = requestIdleCallback(run);
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, 0);
        return () => clearTimeout(id);
      };

/** Lays out a copy of `holder`'s content over the page, unseen, and takes it away. */
function layOutCopy(holder: HTMLElement): void {
  const copy = holder.cloneNode(true) as HTMLElement;
  // Its pictures are the real one's, already asked for: the copy asks for nothing.
  for (const img of copy.querySelectorAll('img')) img.removeAttribute('src');
  for (const el of copy.querySelectorAll<HTMLElement>('[style*="background-image"]'))
    el.style.backgroundImage = 'none';
  for (const el of copy.querySelectorAll('[autofocus]')) el.removeAttribute('autofocus');
  copy.setAttribute('aria-hidden', 'true');
  copy.inert = true;
  copy.style.cssText =
    'display:flex;flex-direction:column;position:fixed;inset:0;visibility:hidden;pointer-events:none';
  document.body.appendChild(copy);
  void copy.offsetWidth; // the layout
  copy.remove();
}

function Held({ onStage, style, children }: OffstageProps) {
  const [holder] = useState(() => {
    const div = document.createElement('div');
    div.style.display = 'contents';
    return div;
  });
  const slot = useRef<View>(null);
  useEffect(() => {
    if (!onStage) return whenIdle(() => layOutCopy(holder));
  }, [onStage, holder]);
  useLayoutEffect(() => {
    const node = slot.current as unknown as HTMLElement | null;
    if (onStage && node && holder.parentNode !== node) node.appendChild(holder);
  }, [onStage, holder]);
  useLayoutEffect(() => () => holder.remove(), [holder]);
  return (
    <View ref={slot} style={style}>
      {createPortal(children, holder)}
    </View>
  );
}
