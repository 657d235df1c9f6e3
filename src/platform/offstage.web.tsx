// The browser build's offstage view: its children are rendered into an
// element of their own (a portal) that stays out of the document until
// `onStage`, then goes into the view as it is, without a render of theirs.
// The element draws no box of its own (display: contents), so the children
// are laid out as the view's own. Phone sibling: offstage.tsx.
import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import type { Offstage as OffstageType, OffstageProps } from './offstage-types';

export const Offstage = (({ onStage, style, children }: OffstageProps) => {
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
}) satisfies OffstageType;
