import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigator } from '../navigation';
import { AppBar, type AppBarProps } from './app-bar';
import { Button } from './button';
import { Icon, type IconName } from './icon';
import { colors, font, iconSize, iconStroke, leading, radius, size, space } from './theme';

/** An empty branch with a large icon, a title, a line of text and a button that tries again. */
export type EmptyState = {
  icon: IconName;
  /** None: the icon and the text alone. */
  title?: string;
  text?: string;
  action?: { label: string; icon?: IconName; onPress: () => void; testID: string };
};

/** The branches a body shows, in this order: the error text, then the spinner, then the empty text, then the content. */
export type BranchProps = {
  testID: string;
  error?: string;
  /** A large icon above the error text. */
  errorIcon?: IconName;
  /** The error branch's test ID, when not `${testID}-error`. */
  errorTestID?: string;
  /**
   * 'notice': the branches sit near the top of a scrolling body rather than in
   * its middle, the error in the muted tone of an empty text, the spinner in
   * the brand colour.
   */
  look?: 'plain' | 'notice';
  onRetry?: () => void;
  retryLabel?: string;
  loading?: boolean;
  /** A line under the spinner. */
  loadingText?: string;
  spinnerTone?: 'accent' | 'brand';
  /** What is shown in place of content that has no rows. */
  empty?: string | EmptyState;
  /** The line height of an empty text. */
  emptyLeading?: 'body' | 'relaxed';
  children?: ReactNode;
};

export type ScreenProps = BranchProps & {
  title: string;
  /** The back mark: true goes one screen back, a function runs instead. */
  back?: boolean | (() => void);
  /** In place of the back mark (a tab page's own mark). */
  left?: ReactNode;
  right?: ReactNode;
  tone?: AppBarProps['tone'];
  /** Drawn under the app bar over whichever branch shows (a banner). */
  above?: ReactNode;
  /** Puts the content in a vertical scroll view. */
  scroll?: boolean;
};

/**
 * A pushed screen: its app bar, which stays in place, over a body that shows
 * exactly one of the error, loading, empty and content branches.
 */
export function Screen({
  title,
  back,
  left,
  right,
  tone,
  above,
  scroll = false,
  children,
  ...branches
}: ScreenProps) {
  const navigator = useNavigator();
  // The same function across renders, so the (memoised) app bar is not drawn again with the body.
  const goBack = useCallback(() => void navigator.goBack(), [navigator]);
  const onBack = back === true ? goBack : back || undefined;
  const { testID } = branches;
  return (
    <View style={styles.root} testID={testID}>
      <AppBar title={title} onBack={onBack} left={left} right={right} tone={tone} testID={`${testID}-bar`} />
      {above}
      <Branches {...branches}>
        {scroll ? (
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        ) : (
          <View style={styles.fill}>{children}</View>
        )}
      </Branches>
    </View>
  );
}

/**
 * Exactly one of the error, loading, empty and content branches, filling the
 * space it is given: `Screen`'s body, or a part of a body that keeps other
 * parts in place (the chat's typing row) or has no app bar (the home page).
 */
export function Branches({
  testID,
  error,
  errorIcon,
  errorTestID = `${testID}-error`,
  look = 'plain',
  onRetry,
  retryLabel = 'Retry',
  loading = false,
  loadingText,
  spinnerTone = 'accent',
  empty,
  emptyLeading = 'body',
  children,
}: BranchProps) {
  const notice = look === 'notice';
  const place = notice ? styles.notice : styles.centre;
  const emptyStyle = notice
    ? styles.noticeText
    : [styles.empty, emptyLeading === 'relaxed' && styles.relaxed];
  return error !== undefined ? (
    <View style={place} testID={errorTestID}>
      {errorIcon ? <EmptyIcon name={errorIcon} colour={notice ? colors.muted : colors.error} /> : null}
      <Text style={notice ? styles.noticeText : styles.error}>{error}</Text>
      {onRetry && (
        <Button
          label={retryLabel}
          preset="outline"
          shape="pill"
          onPress={onRetry}
          style={styles.retry}
          testID={`${testID}-retry`}
        />
      )}
    </View>
  ) : loading ? (
    <View style={notice ? styles.noticeLoading : styles.centre} testID={`${testID}-loading`}>
      <ActivityIndicator
        size="large"
        color={spinnerTone === 'brand' || notice ? colors.brand : colors.accent}
      />
      {loadingText ? <Text style={styles.loadingText}>{loadingText}</Text> : null}
    </View>
  ) : empty !== undefined ? (
    <View style={place} testID={`${testID}-empty`}>
      {typeof empty === 'string' ? (
        <Text style={emptyStyle}>{empty}</Text>
      ) : (
        <>
          <EmptyIcon name={empty.icon} colour={colors.muted} />
          {empty.title !== undefined ? <Text style={styles.emptyTitle}>{empty.title}</Text> : null}
          {empty.text ? <Text style={emptyStyle}>{empty.text}</Text> : null}
          {empty.action ? (
            <Button
              label={empty.action.label}
              tone="brand"
              shape="pill"
              icon={
                empty.action.icon ? (
                  <Icon
                    name={empty.action.icon}
                    size={iconSize.md}
                    color={colors.white}
                    strokeWidth={iconStroke.heavy}
                  />
                ) : undefined
              }
              onPress={empty.action.onPress}
              style={styles.emptyAction}
              testID={empty.action.testID}
            />
          ) : null}
        </>
      )}
    </View>
  ) : (
    children
  );
}

/** The large icon of an empty or failed branch, in a soft circle (also for screens that draw their own). */
export function EmptyIcon({ name, colour }: { name: IconName; colour: string }) {
  return (
    <View style={styles.bigIcon}>
      <Icon name={name} size={iconSize.xlPlus} color={colour} strokeWidth={iconStroke.light} />
    </View>
  );
}

const BIG = size.emptyMark;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  scroll: { padding: space.lg, paddingBottom: space.xxl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  error: { fontSize: font.body, color: colors.error, textAlign: 'center' },
  empty: { fontSize: font.body, color: colors.muted, textAlign: 'center', lineHeight: leading.body },
  relaxed: { lineHeight: leading.relaxed },
  notice: { alignItems: 'center', paddingTop: space.noticeTop, paddingHorizontal: space.xl },
  noticeLoading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: space.noticeTop },
  noticeText: { fontSize: font.body, color: colors.muted, textAlign: 'center' },
  bigIcon: {
    width: BIG,
    height: BIG,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.lg,
  },
  emptyTitle: {
    fontSize: font.title,
    fontWeight: '800',
    color: colors.text,
    textAlign: 'center',
    marginBottom: space.xsPlus,
  },
  retry: { marginTop: space.lg },
  emptyAction: { marginTop: space.xl },
  loadingText: { marginTop: space.md, fontSize: font.body, color: colors.muted },
});
