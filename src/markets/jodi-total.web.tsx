// The browser build: the total is drawn once and each change writes the new
// figure into its element, so a keystroke renders no component for it (React
// keeps the first figure as the element's children and, the component never
// rendering again, never writes over it). The phone sibling is jodi-total.tsx.
import { memo, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import type { JodiTotalComponent } from './jodi-cell-types';
import { totalStyles } from './jodi-cell-styles';

export const JodiTotal: JodiTotalComponent = memo(function JodiTotal({ store }) {
  const value = useRef<Text>(null);
  const [first] = useState(store.total);
  useEffect(() => {
    // react-native-web's Text is its element.
    const show = () => {
      const node = value.current as unknown as HTMLElement | null;
      const text = store.total();
      if (!node || node.textContent === text) return;
      // Into its text node, as React writes text: replacing the node instead
      // would wake the page's watchers of added and removed nodes on each keystroke.
      const figure = node.firstChild;
      if (figure?.nodeType === Node.TEXT_NODE && figure === node.lastChild) figure.nodeValue = text;
      else node.textContent = text;
    };
    show();
    return store.subscribeTotal(show);
  }, [store]);
  return (
    <View>
      <Text style={totalStyles.label}>Total</Text>
      <Text ref={value} style={totalStyles.value} testID="jodi-total">
        {first}
      </Text>
    </View>
  );
});
