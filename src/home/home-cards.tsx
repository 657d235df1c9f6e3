import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../core/ui/icon';
import { colors, font, iconSize, radius, space } from '../core/ui/theme';

// The two outside services' own colours, deepened so that their white icons stand out.
const WHATSAPP_GREEN = '#1DA851';
const TELEGRAM_BLUE = '#1C8ADB';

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
          icon="message-circle"
          tint={WHATSAPP_GREEN}
          title="Chat Suport"
          subtitle="Chat Now"
          onPress={actions.chat}
          testID="card-chat"
        />
        <Card
          icon="send"
          tint={TELEGRAM_BLUE}
          title="Telegram"
          subtitle="Join Now"
          onPress={actions.telegram}
          testID="card-telegram"
        />
      </View>
      <View style={styles.row}>
        <Card
          icon="plus"
          tint={colors.brand}
          title="Add Money"
          subtitle="Instant"
          onPress={actions.addMoney}
          testID="card-add-money"
        />
        <Card
          icon="arrow-up-from-line"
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
  icon: IconName;
  tint: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      // Named by its texts: a label of its own would have to contain them as shown.
      accessibilityRole="button"
      testID={props.testID}
    >
      <View style={[styles.mark, { backgroundColor: props.tint }]}>
        <Icon name={props.icon} size={iconSize.md} color={colors.white} strokeWidth={2.25} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {props.title}
        </Text>
        <Text style={styles.subtitle}>{props.subtitle}</Text>
      </View>
      <Icon name="chevron-right" size={iconSize.sm} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: space.sm, marginTop: space.sm },
  row: { flexDirection: 'row' },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    margin: space.xs,
    padding: space.sm + space.xxs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.subtle },
  mark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: space.sm },
  title: { fontSize: font.small + 1, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: font.caption + 1, color: colors.muted },
});
