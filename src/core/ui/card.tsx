/*
 * Lays out a column of title, text and children with no state or tap handling of its own, so
 * controls nested in it bring theirs.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, font, radius, shadow, space, tracking } from './theme';

/** A raised white panel, with an optional centred title and line of text above its content. */
export function Card({
  title,
  text,
  children,
  style,
  testID,
}: {
  title?: string;
  text?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // An empty title or text counts as absent, so no blank line or margin is left behind. The
  // caller's style comes last and wins over the card's own values.
  return (
    <View style={[styles.card, style]} testID={testID}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {children}
    </View>
  );
}

/**
 * The spread of shadow.raised ends the card style, so its values replace any same-named ones above
 * it.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: space.lg,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    ...shadow.raised,
  },
  title: {
    fontSize: font.title,
    fontWeight: '800',
    color: colors.accentInk,
    textAlign: 'center',
    letterSpacing: tracking.sm,
  },
  text: {
    marginTop: space.xsPlus,
    marginBottom: space.lg,
    fontSize: font.small,
    color: colors.muted,
    textAlign: 'center',
  },
});
