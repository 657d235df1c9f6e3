import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useController } from '../use-main';
import { AppBar, type AppBarProps } from './app-bar';
import { Button } from './button';
import { colors, font, space } from './theme';

export type ScreenProps = {
  title: string;
  /** The back mark: true goes one screen back, a function runs instead. */
  back?: boolean | (() => void);
  right?: ReactNode;
  tone?: AppBarProps['tone'];
  testID: string;
  /** The branches, in this order: the error text, then the spinner, then the empty text, then the content. */
  error?: string;
  onRetry?: () => void;
  loading?: boolean;
  /** The text shown in place of content that has no rows. */
  empty?: string;
  /** Puts the content in a vertical scroll view. */
  scroll?: boolean;
  children?: ReactNode;
};

/**
 * A pushed screen: its app bar, which stays in place, over a body that shows
 * exactly one of the error, loading, empty and content branches.
 */
export function Screen({
  title,
  back,
  right,
  tone,
  testID,
  error,
  onRetry,
  loading = false,
  empty,
  scroll = false,
  children,
}: ScreenProps) {
  const ctl = useController();
  const onBack = back === true ? () => void ctl.navigation.goBack() : back || undefined;
  return (
    <View style={styles.root} testID={testID}>
      <AppBar title={title} onBack={onBack} right={right} tone={tone} testID={`${testID}-bar`} />
      {error !== undefined ? (
        <View style={styles.centre} testID={`${testID}-error`}>
          <Text style={styles.error}>{error}</Text>
          {onRetry && (
            <Button label="Retry" preset="outline" shape="pill" onPress={onRetry} style={styles.retry} testID={`${testID}-retry`} />
          )}
        </View>
      ) : loading ? (
        <View style={styles.centre} testID={`${testID}-loading`}>
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : empty !== undefined ? (
        <View style={styles.centre} testID={`${testID}-empty`}>
          <Text style={styles.empty}>{empty}</Text>
        </View>
      ) : scroll ? (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      ) : (
        <View style={styles.fill}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  scroll: { padding: space.lg, paddingBottom: space.xxl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  error: { fontSize: font.body, color: colors.error, textAlign: 'center' },
  empty: { fontSize: font.body, color: colors.muted, textAlign: 'center' },
  retry: { marginTop: space.lg },
});
