import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, type IconName } from '../core/ui/icon';
import { PlainText, PlainView } from '../core/ui/plain';
import { border, colors, font, iconSize, iconStroke, radius, space, tracking } from '../core/ui/theme';

export type Figure = { caption: string; value: string; accent?: boolean };

/**
 * One row of the bid and win histories: a title with a chip, two figures
 * under their captions, and a strip with the time and, at the right, the
 * row's outcome. Drawn with views and texts that only draw (a list draws
 * many cards; the outcome may hold a control of its own).
 */
export function HistoryCard({
  title,
  chip,
  figures,
  time,
  outcome,
  testID,
}: {
  title: string;
  chip: string;
  figures: readonly [Figure, Figure];
  time: string;
  outcome: ReactNode;
  testID: string;
}) {
  return (
    <PlainView style={styles.card} testID={testID}>
      <PlainView style={styles.head}>
        <PlainText style={styles.title} numberOfLines={2} testID={`${testID}-title`}>
          {title}
        </PlainText>
        {chip !== '' && (
          <PlainView style={styles.chip}>
            <PlainText style={styles.chipText} numberOfLines={1} testID={`${testID}-chip`}>
              {chip}
            </PlainText>
          </PlainView>
        )}
      </PlainView>
      <PlainView style={styles.figures}>
        {figures.map((f, i) => (
          <PlainView style={styles.figure} key={f.caption}>
            <PlainText style={styles.caption}>{f.caption}</PlainText>
            <PlainText style={f.accent ? styles.accentValue : styles.value} testID={`${testID}-figure-${i}`}>
              {f.value}
            </PlainText>
          </PlainView>
        ))}
      </PlainView>
      <PlainView style={styles.strip}>
        <PlainView style={styles.when}>
          <Icon name="clock" size={iconSize.xs} color={colors.muted} />
          <PlainText style={styles.time} testID={`${testID}-time`}>
            {time}
          </PlainText>
        </PlainView>
        <PlainView style={styles.outcome}>{outcome}</PlainView>
      </PlainView>
    </PlainView>
  );
}

/** The look of an outcome chip: its ink (text and icon) on its tint, made once per look. */
export type OutcomeLook = { ink: string; chip: ViewStyle; text: TextStyle };

/**
 * An outcome chip's look. Make each at load time, beside the screen's other
 * styles: a list draws many chips of the same few looks, and a style of its
 * own is cheaper to draw than parts merged on every row.
 */
export function outcomeLook(ink: string, tint: string): OutcomeLook {
  const made = StyleSheet.create({
    chip: { ...OUTCOME_CHIP, backgroundColor: tint },
    text: { ...OUTCOME_TEXT, color: ink },
  });
  return { ink, chip: made.chip, text: made.text };
}

/** A rounded label with its icon in its own ink on a tint. */
export function OutcomeChip({
  label,
  icon,
  look,
  testID,
}: {
  label: string;
  icon: IconName;
  look: OutcomeLook;
  testID?: string;
}) {
  return (
    <PlainView style={look.chip} testID={testID}>
      <Icon name={icon} size={iconSize.xs} color={look.ink} strokeWidth={iconStroke.heavy} />
      <PlainText style={look.text}>{label}</PlainText>
    </PlainView>
  );
}

const OUTCOME_CHIP = {
  flexDirection: 'row',
  alignItems: 'center',
  columnGap: space.xs,
  borderRadius: radius.pill,
  paddingHorizontal: space.smPlus,
  paddingVertical: space.pillY,
} as const;
const OUTCOME_TEXT = { fontSize: font.label, fontWeight: '800' } as const;
const VALUE = { fontSize: font.title, fontWeight: '800', color: colors.text } as const;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    marginBottom: space.md,
    borderWidth: border.thin,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.smPlus,
  },
  title: { flex: 1, fontSize: font.large, fontWeight: '800', color: colors.text, marginRight: space.sm },
  chip: {
    backgroundColor: colors.brandTint,
    borderRadius: radius.pill,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xxsPlus,
    maxWidth: '45%',
  },
  chipText: { fontSize: font.caption, fontWeight: '800', color: colors.brandInk, letterSpacing: tracking.xs },
  // The line under the head is the figures' top border, as wide as their text.
  figures: {
    flexDirection: 'row',
    marginHorizontal: space.lg,
    paddingVertical: space.md,
    borderTopWidth: border.thin,
    borderTopColor: colors.border,
  },
  figure: { flex: 1 },
  caption: { fontSize: font.caption, color: colors.muted, marginBottom: space.xxs },
  value: VALUE,
  accentValue: { ...VALUE, color: colors.brandInk },
  // The outcome wraps under the time when both do not fit on one line.
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: space.sm,
    columnGap: space.sm,
    backgroundColor: colors.subtle,
    borderTopWidth: border.thin,
    borderTopColor: colors.border,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  when: { flexDirection: 'row', alignItems: 'center', columnGap: space.xs },
  time: { fontSize: font.label, color: colors.muted },
  outcome: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', columnGap: space.sm },
});
