import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/ui/theme';

export type HomeCardActions = {
  chat: () => void;
  telegram: () => void;
  addMoney: () => void;
  withdraw: () => void;
};

/** The four support and wallet cards in two rows of two. */
export const HomeCards = memo(function HomeCards({ actions }: { actions: HomeCardActions }) {
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <Card
          mark="💬"
          tint="#25D366"
          title="Chat Suport"
          subtitle="Chat Now"
          onPress={actions.chat}
          testID="card-chat"
        />
        <Card
          mark="✈"
          tint="#229ED9"
          title="Telegram"
          subtitle="Join Now"
          onPress={actions.telegram}
          testID="card-telegram"
        />
      </View>
      <View style={styles.row}>
        <Card
          mark="+"
          tint={colors.brand}
          title="Add Money"
          subtitle="Instant"
          onPress={actions.addMoney}
          testID="card-add-money"
        />
        <Card
          mark="↑"
          tint={colors.accent}
          title="Withdraw"
          subtitle="Instant"
          onPress={actions.withdraw}
          testID="card-withdraw"
        />
      </View>
    </View>
  );
});

function Card(props: {
  mark: string;
  tint: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={props.onPress} style={styles.card} accessibilityRole="button" testID={props.testID}>
      <View style={[styles.mark, { backgroundColor: props.tint }]}>
        <Text style={styles.markText}>{props.mark}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {props.title}
        </Text>
        <Text style={styles.subtitle}>{props.subtitle}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 8, marginTop: 8 },
  row: { flexDirection: 'row' },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    margin: 4,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  mark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  markText: { color: colors.white, fontSize: 16, fontWeight: '800' },
  texts: { flex: 1, marginLeft: 8 },
  title: { fontSize: 14, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 12, color: colors.muted },
  chevron: { fontSize: 22, color: colors.muted },
});
