import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useMessages } from '../core/use-main';
import { Button } from '../core/ui/button';
import { Dialog } from '../core/ui/dialog';
import { Icon } from '../core/ui/icon';
import { colors, font, iconSize, iconStroke, leading, radius, size, space } from '../core/ui/theme';
import { usePauses } from '../core/ui/use-pauses';
import { onBackPress } from '../platform/back-button';
import { isWeb } from '../platform/detection';
import type { UpdateDownloader } from '../platform/update-download-types';
import { DOWNLOAD_ERROR, downloadUpdate, type UpdateInfo } from './app-update';

export const UPDATE_TEXTS = {
  title: 'Game Update Available',
  updateNow: 'UPDATE NOW',
  later: 'Later',
  opening: 'Opening installer…',
  downloading: 'Downloading update…',
  browserTitle: 'App update',
  browserText:
    'Installing updates is for the Android app: open Velmora on your phone to install this version.',
} as const;

/** The line under the bar: the percentage only while the length is known. */
export function progressLine(progress: number): string {
  if (progress >= 1) return UPDATE_TEXTS.opening;
  if (progress > 0) return `${UPDATE_TEXTS.downloading} ${Math.round(progress * 100)}%`;
  return UPDATE_TEXTS.downloading;
}

/**
 * The update offer over the page. Idle (UPDATE NOW, and Later unless forced),
 * downloading (the bar and its line), or gone; a failed download returns it to
 * idle with the error text. A forced offer cannot be dismissed at all; back
 * closes an optional one only while nothing downloads, a tap outside at any
 * time (the download then goes on unseen).
 */
export function UpdateDialog({
  info,
  onClose,
  downloader,
}: {
  info: UpdateInfo;
  onClose: () => void;
  downloader?: UpdateDownloader;
}) {
  const messages = useMessages();
  const { mounted } = usePauses();
  /** Absent: not downloading; 0: started, or no length announced. */
  const [progress, setProgress] = useState<number | undefined>();
  const [error, setError] = useState<string | undefined>();
  const forced = info.force_update;
  const downloading = progress !== undefined;

  const backCloses = !forced && !downloading;
  const onBack = useCallback(() => {
    if (backCloses) onClose();
  }, [backCloses, onClose]);
  // The browser's back button, always taken while the dialog shows; Android's reaches the Modal's onRequestClose.
  useEffect(() => onBackPress(() => (onBack(), true)), [onBack]);

  const start = () => {
    setProgress(0);
    setError(undefined);
    downloadUpdate(info.apk_url, (fraction) => mounted.current && setProgress(fraction), downloader).then(
      (outcome) => {
        if (outcome === 'not-installable')
          messages.notice(UPDATE_TEXTS.browserTitle, UPDATE_TEXTS.browserText);
        if (mounted.current) onClose();
      },
      () => {
        if (!mounted.current) return;
        setError(DOWNLOAD_ERROR);
        setProgress(undefined);
      },
    );
  };

  return (
    <Dialog
      visible
      label={UPDATE_TEXTS.title}
      onClose={forced ? undefined : onClose}
      onBack={onBack}
      testID="update-dialog"
    >
      <View style={styles.card}>
        <Icon name="download" size={iconSize.hero} color={colors.gold} strokeWidth={iconStroke.bold} />
        <Text style={styles.title} accessibilityRole="header">
          {UPDATE_TEXTS.title}
        </Text>
        <Text style={styles.message} testID="update-message">
          {info.message}
        </Text>
        {progress !== undefined ? (
          <>
            <ProgressBar progress={progress} />
            <Text style={styles.status} testID="update-status">
              {progressLine(progress)}
            </Text>
          </>
        ) : (
          <>
            {error ? (
              <Text style={styles.error} testID="update-error">
                {error}
              </Text>
            ) : null}
            <Button
              label={UPDATE_TEXTS.updateNow}
              tone="gold"
              onPress={start}
              style={styles.updateNow}
              testID="update-now"
            />
            {forced ? null : (
              <Button
                label={UPDATE_TEXTS.later}
                preset="text"
                tone="brand"
                shape="pill"
                onPress={onClose}
                style={styles.later}
                testID="update-later"
              />
            )}
          </>
        )}
      </View>
    </Dialog>
  );
}

/** A rounded bar: filled to the fraction, or a sliding piece while the fraction is 0. */
function ProgressBar({ progress }: { progress: number }) {
  const [slide] = useState(() => new Animated.Value(0));
  // The piece slides by transform (the native driver animates no layout), so it needs the track's width.
  const [width, setWidth] = useState(0);
  const moving = progress <= 0;
  useEffect(() => {
    if (!moving) return;
    const loop = Animated.loop(
      Animated.timing(slide, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: !isWeb }),
    );
    loop.start();
    return () => loop.stop();
  }, [moving, slide]);
  const piece = width * PIECE;
  return (
    <View
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityValue={
        moving ? undefined : { min: 0, max: 100, now: Math.round(Math.min(progress, 1) * 100) }
      }
      testID="update-progress"
    >
      {moving ? (
        <Animated.View
          style={[
            styles.piece,
            {
              width: piece,
              transform: [
                { translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [-piece, width] }) },
              ],
            },
          ]}
        />
      ) : (
        <View style={[styles.fill, { width: `${Math.min(progress, 1) * 100}%` }]} />
      )}
    </View>
  );
}

/** The sliding piece's share of the track. */
const PIECE = 0.35;

const styles = StyleSheet.create({
  card: { alignItems: 'center', padding: space.lgPlus },
  title: {
    marginTop: space.md,
    fontSize: font.title,
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
  },
  message: {
    marginTop: space.sm,
    fontSize: font.body,
    color: colors.text,
    textAlign: 'center',
    lineHeight: leading.body,
  },
  track: {
    alignSelf: 'stretch',
    marginTop: space.lg,
    height: size.track,
    borderRadius: radius.xs,
    overflow: 'hidden',
    backgroundColor: colors.border,
  },
  fill: { height: size.track, borderRadius: radius.xs, backgroundColor: colors.gold },
  piece: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    borderRadius: radius.xs,
    backgroundColor: colors.gold,
  },
  status: { marginTop: space.sm, fontSize: font.label, color: colors.text },
  error: { marginTop: space.md, fontSize: font.label, color: colors.error, textAlign: 'center' },
  updateNow: { height: size.updateButton },
  later: { marginTop: space.xs },
});
