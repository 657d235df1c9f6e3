// The browser build's offstage view. One that starts out of the page renders
// its children into an element of their own (a portal) that stays out of the
// document until `onStage`, then goes into the view as it is, without a
// render of theirs. The element draws no box of its own (display: contents),
// so the children are laid out as the view's own. One that starts on stage
// is a plain view: what it holds is in the page from its first frame (a
// field's autoFocus, for one, needs that). Phone sibling: offstage.tsx.
import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import type { Offstage as OffstageType, OffstageProps } from './offstage-types';

export const Offstage = ((props: OffstageProps) => {
  // Decided once: the view keeps its shape, so what it holds keeps its state.
  const [startedOff] = useState(!props.onStage);
  return startedOff ? <Held {...props} /> : <View style={props.style}>{props.children}</View>;
}) satisfies OffstageType;

function Held({ onStage, style, children }: OffstageProps) {
  const [holder] = useState(() => {
    const div = document.createElement('div');
    div.style.display = 'contents';
    return div;
  });
  const slot = useRef<View>(null);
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
