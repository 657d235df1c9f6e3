// Phones: the total renders again when it changes. The browser build's sibling is jodi-total.web.tsx.
import { memo, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import type { JodiTotalComponent } from './jodi-cell-types';
import { totalStyles } from './jodi-cell-styles';

export const JodiTotal: JodiTotalComponent = memo(function JodiTotal({ store }) {
  const total = useSyncExternalStore(store.subscribeTotal, store.total);
  return (
    <View>
      <Text style={totalStyles.label}>Total</Text>
      <Text style={totalStyles.value} testID="jodi-total">
        {total}
      </Text>
    </View>
  );
});
