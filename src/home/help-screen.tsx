/*
 * Draws a static help page whose only live input is the app settings in the shared state. A press
 * looks up one settings member, named by the button's entry in the table, and hands the address
 * found there to the video opener. Adding a video therefore takes one more table entry whose
 * member is a settings key.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { AppSettings } from '../core/app-settings';
import { useMain } from '../core/use-main';
import { Button } from '../core/ui/button';
import { Icon } from '../core/ui/icon';
import { pictureAtOnce } from '../core/ui/picture-at-once';
import { Screen } from '../core/ui/screen';
import { colors, font, iconSize, leading, radius, size, space } from '../core/ui/theme';
import { openVideo } from '../support/outside-links';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const EMBLEM = require('../../assets/kimg3.png');

export const HELP_TEXT =
  'Simply download our application from Google Play Store or from our official website. Register with your Mobile Number, Email ID, User Name with our platform. Login with the application using Mobile Number and Password. Select the Game type, select your favourite number and start to Play Game.';

/** The video buttons, top to bottom, with the settings member each opens. */
export const VIDEOS = [
  { label: 'HOW TO PLAY GAME VIDEO', member: 'youtube_link', testID: 'help-play-video' },
  { label: 'HOW TO DEPOSIT VIDEO', member: 'deposit_link', testID: 'help-deposit-video' },
  { label: 'HOW TO WITHDRAW VIDEO', member: 'withdraw_link', testID: 'help-withdraw-video' },
] as const satisfies readonly { label: string; member: keyof AppSettings; testID: string }[];

/**
 * A fixed instruction and three how-to videos whose addresses come with the
 * settings. Before the settings are known, or without its address, a button
 * does nothing; an empty address still goes to the video opener.
 */
export function HelpScreen() {
  // Read during render, so the press handlers below work with the settings of the latest render.
  const appSettings = useMain((s) => s.settings);
  return (
    <Screen title="Help and Guide" back scroll testID="help-screen">
      <View style={styles.emblem}>
        <Image source={EMBLEM} {...pictureAtOnce(EMBLEM)} style={styles.picture} resizeMode="cover" />
      </View>
      <Text style={styles.text} testID="help-text">
        {HELP_TEXT}
      </Text>
      {VIDEOS.map((v) => (
        <Button
          key={v.member}
          label={v.label}
          icon={<Icon name="play" size={iconSize.md} color={colors.white} />}
          onPress={() => {
            // Unknown settings and a missing member both come out as undefined, so one test covers
            // both. The test compares with undefined instead of checking truthiness, because that
            // is what lets '' through.
            const address = appSettings?.[v.member];
            if (address !== undefined) void openVideo(address);
          }}
          testID={v.testID}
        />
      ))}
    </Screen>
  );
}

/**
 * The round frame and the picture share this one number, so the picture fills the circle exactly
 * and the frame's hidden overflow cuts its corners.
 */
const EMBLEM_SIZE = size.emblem;

const styles = StyleSheet.create({
  emblem: {
    alignSelf: 'center',
    width: EMBLEM_SIZE,
    height: EMBLEM_SIZE,
    borderRadius: radius.pill,
    overflow: 'hidden',
    backgroundColor: colors.white,
    elevation: 4,
  },
  picture: { width: EMBLEM_SIZE, height: EMBLEM_SIZE },
  text: {
    marginTop: space.xl,
    marginBottom: space.sm,
    fontSize: font.body,
    lineHeight: leading.loose,
    color: colors.text,
    textAlign: 'center',
  },
});
