/*
 * Shows referral earnings and a card for each person who joined, both read from the shared main
 * state. Opening the page, pressing the refresh button and pulling the list all lead to
 * loadReferrals, which raises the loading flag, replaces the held data on success and lowers the
 * flag again. The page takes no data from the load's result; it redraws when the state changes.
 * Only the pull spinner is local state, since the shared flag can't tell what started a load.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Press } from '../core/ui/press';
import { useNavigator } from '../core/navigation';
import { useMain } from '../core/use-main';
import { useResource } from '../core/use-resource';
import { Screen } from '../core/ui/screen';
import { Badge } from '../core/ui/badge';
import { Card } from '../core/ui/card';
import { Icon } from '../core/ui/icon';
import { PlainText, PlainView } from '../core/ui/plain';
import {
  border,
  colors,
  font,
  iconSize,
  iconStroke,
  leading,
  radius,
  size,
  space,
  touchSize,
} from '../core/ui/theme';
import { usePauses } from '../core/ui/use-pauses';
import { loadReferrals, rupees, ZERO_SUMMARY, type ReferredUser } from './referral';

/**
 * Tells the user that nobody has joined with their code yet. The line break is part of the text
 * and splits it over two centred lines.
 */
export const NO_REFERRALS = 'Aapke refer code se abhi tak\nkoi bhi join nahi hua hai';

/** The list pushed from the profile screen, with a back mark. */
export function ReferListScreen() {
  const navigator = useNavigator();
  // The arrow function drops whatever goBack returns, so the page gets a plain callback. Passing
  // it is also what gives this variant its back mark.
  return <ReferListPage onBack={() => void navigator.goBack()} />;
}

/**
 * What the user earned from referrals and who joined with the code: the
 * shell's Refer tab, and (with a back mark) a screen of its own. Loads as it
 * opens (from the tap, once its code is there); held data shows at once and
 * is replaced when a load succeeds. A failed load changes nothing: with
 * nothing held the page shows the zero summary and the empty text.
 */
export function ReferListPage({ onBack }: { onBack?: () => void }) {
  // Undefined and an empty list are different here: undefined means nothing has been loaded yet,
  // an empty list is a real answer.
  const data = useMain((s) => s.referrals);
  // Passed on to the screen only while no data is held, so the first load shows as loading but a
  // later one leaves the present list in view.
  const loading = useMain((s) => s.referLoading);
  // The held data and the loading flag live in the shared state, which the load fills.
  const load = useResource(loadReferrals, [], () => false).refresh;
  const { mounted } = usePauses();
  // Kept apart from the shared loading flag, which also rises for the opening load and the refresh
  // button; using that flag would show the pull spinner for those too.
  const [pulling, setPulling] = useState(false);

  // The flag is set before the load starts, so the spinner stays out for the whole of it.
  const onPull = () => {
    setPulling(true);
    // The mounted flag is read when the load has ended, not when the pull began, because the user
    // may have left the page in between.
    void load().then(() => mounted.current && setPulling(false));
  };

  // With nothing held the card reads "0 Users" and ₹0. The fallback object is frozen and shared,
  // so it must not be written to.
  const summary = data?.summary ?? ZERO_SUMMARY;
  // The heading counts this list, while the badge prints the summary's own total. They come from
  // separate members of the reply: a total_referrals of 5 with no referrals list gives "5 Users"
  // above "Referred Users (0)".
  const users = data?.referrals ?? [];
  // The index can serve as key because the cards hold no state of their own and a load replaces
  // the list as a whole. A card that gained state would need a key tied to the person.
  return (
    <Screen
      title="Refer List"
      back={onBack}
      right={
        // Loads again for a mouse or a keyboard, which have no pull gesture.
        <Press
          onPress={() => void load()}
          style={styles.refresh}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          testID="refer-list-refresh"
        >
          <Icon name="refresh-cw" size={iconSize.md} color={colors.white} strokeWidth={iconStroke.bold} />
        </Press>
      }
      testID="refer-list"
      loading={loading && !data}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
      >
        <Card style={styles.summary} testID="refer-summary">
          <Badge label={`${summary.totalReferrals} Users`} tone="accent" testID="refer-total-users" />
          <PlainText style={styles.earningLabel}>Total Refer Earning</PlainText>
          <PlainText style={styles.earning} testID="refer-total-bonus">
            {rupees(summary.totalBonus)}
          </PlainText>
          <PlainView style={styles.tiles}>
            <Tile label="Refer Bonus" amount={summary.totalSignupBonus} testID="refer-signup-bonus" />
            <Tile
              label="Deposit Refer Bonus"
              amount={summary.totalDepositBonus}
              testID="refer-deposit-bonus"
            />
          </PlainView>
        </Card>
        <PlainText style={styles.heading} testID="refer-heading">
          {`Referred Users (${users.length})`}
        </PlainText>
        {users.length === 0 ? (
          <PlainText style={styles.empty} testID="refer-empty">
            {NO_REFERRALS}
          </PlainText>
        ) : (
          users.map((u, i) => <UserCard key={i} user={u} index={i} />)
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The amount is a plain number and is formatted here, without grouping of thousands: 1234.5 comes
 * out as ₹1234.50. Callers must not format it first.
 */
function Tile({ label, amount, testID }: { label: string; amount: number; testID: string }) {
  return (
    <PlainView style={styles.tile}>
      <PlainText style={styles.tileLabel} numberOfLines={2}>
        {label}
      </PlainText>
      <PlainText style={styles.tileAmount} testID={testID}>
        {rupees(amount)}
      </PlainText>
    </PlainView>
  );
}

/**
 * A missing or null name was already parsed to the empty string, so one comparison is enough to
 * fall back to the mobile number, which then appears in both lines.
 */
function UserCard({ user, index }: { user: ReferredUser; index: number }) {
  // The large figure is the reply's own total and not a sum made here. With a signup bonus of 50,
  // a deposit bonus of 12.5 and no total_bonus sent, the card shows ₹0 on top and ₹50 and ₹12.50
  // below.
  return (
    <Card style={styles.user} testID={`refer-user-${index}`}>
      <PlainView style={styles.userTop}>
        <PlainView style={styles.personCircle}>
          <Icon name="user" size={iconSize.md} color={colors.accent} />
        </PlainView>
        <PlainView style={styles.userText}>
          <PlainText style={styles.userName} numberOfLines={1} testID={`refer-user-name-${index}`}>
            {user.name !== '' ? user.name : user.mobile}
          </PlainText>
          <PlainText style={styles.userLine} numberOfLines={1}>
            {`${user.mobile}  •  Joined ${user.joinedAt}`}
          </PlainText>
        </PlainView>
        <PlainText style={styles.userTotal} testID={`refer-user-total-${index}`}>
          {rupees(user.totalBonus)}
        </PlainText>
      </PlainView>
      <PlainView style={styles.userBonuses}>
        <PlainText style={styles.bonus}>{`Refer Bonus: ${rupees(user.signupBonus)}`}</PlainText>
        <PlainText style={styles.bonus}>{`Deposit Bonus: ${rupees(user.depositBonus)}`}</PlainText>
      </PlainView>
    </Card>
  );
}

/**
 * One value for both sides keeps the circle behind the icon round.
 */
const PERSON = size.person;

// The tab and the stack start the load at the tap, while the page mounts.
ReferListPage.opensWith = [loadReferrals];
// Set on the wrapper as well as on the page, since a property on one component isn't found on the
// other. Both name the same function the page hands to useResource, and should change together
// with it.
ReferListScreen.opensWith = [loadReferrals];

/**
 * The refresh box takes touchSize, not the icon's size, so the press area doesn't depend on how
 * small the icon is. The tiles share the row equally, whatever their text, through flex 1 on a
 * basis of 0.
 */
const styles = StyleSheet.create({
  refresh: { width: touchSize, height: touchSize, alignItems: 'center', justifyContent: 'center' },
  content: { padding: space.lg, paddingBottom: space.xxl },
  summary: { alignItems: 'center' },
  earningLabel: { marginTop: space.md, fontSize: font.small, fontWeight: '600', color: colors.muted },
  earning: { marginTop: space.xs, fontSize: font.display, fontWeight: '800', color: colors.brandInk },
  tiles: { flexDirection: 'row', alignSelf: 'stretch', marginTop: space.lg },
  tile: {
    flex: 1,
    flexBasis: 0,
    marginHorizontal: space.xs,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
  },
  tileLabel: { fontSize: font.label, color: colors.muted, textAlign: 'center' },
  tileAmount: { marginTop: space.xs, fontSize: font.title, fontWeight: '800', color: colors.text },
  heading: {
    marginTop: space.xl,
    marginBottom: space.sm,
    fontSize: font.large,
    fontWeight: '800',
    color: colors.text,
  },
  empty: {
    marginTop: space.xl,
    fontSize: font.body,
    color: colors.muted,
    textAlign: 'center',
    lineHeight: leading.relaxed,
  },
  user: { marginBottom: space.md, padding: space.md },
  userTop: { flexDirection: 'row', alignItems: 'center' },
  personCircle: {
    width: PERSON,
    height: PERSON,
    borderRadius: radius.pill,
    backgroundColor: colors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userText: { flex: 1, marginHorizontal: space.md },
  userName: { fontSize: font.body, fontWeight: '800', color: colors.text },
  userLine: { marginTop: space.xxs, fontSize: font.label, color: colors.muted },
  userTotal: { fontSize: font.large, fontWeight: '800', color: colors.brandInk },
  userBonuses: {
    marginTop: space.sm,
    paddingTop: space.sm,
    borderTopWidth: border.thin,
    borderTopColor: colors.border,
  },
  bonus: { fontSize: font.label, lineHeight: leading.label, color: colors.text },
});
