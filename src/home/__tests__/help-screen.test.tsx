/*
 * Renders the help screen and checks its text, its video buttons and what their presses hand to
 * the mocked `launcher.open`. The argument of `renderHelp` decides whether settings are loaded
 * before the screen mounts, and `pressAll` then presses in the order of `BUTTONS`, so the recorded
 * calls can be compared as an ordered list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeController, ok } from '../../../jest/fake-controller';
import { launcher } from '../../platform/launcher';
import { HelpScreen } from '../help-screen';
import { refreshSettings } from '../../core/operations';

jest.mock('../../platform/launcher', () => ({
  launcher: { canOpen: jest.fn(async () => true), open: jest.fn(async () => {}) },
}));

/** The instruction text, word for word. */
const HELP_TEXT =
  'Simply download our application from Google Play Store or from our official website. ' +
  'Register with your Mobile Number, Email ID, User Name with our platform. ' +
  'Login with the application using Mobile Number and Password. ' +
  'Select the Game type, select your favourite number and start to Play Game.';

const BUTTONS = ['help-play-video', 'help-deposit-video', 'help-withdraw-video'];

/**
 * Without `home` the refresh is skipped and the screen sees a state with no settings; with it, the
 * refresh is awaited first, so they are there from the first render.
 */
async function renderHelp(home?: Record<string, unknown>) {
  const f = fakeController(home ? { home: ok(home), profile: ok({ active: '1' }) } : {});
  if (home) await refreshSettings(f.ctl.context);
  render(<HelpScreen />, { wrapper: f.wrapper });
  return f;
}
const pressAll = async () => {
  for (const id of BUTTONS) await act(async () => fireEvent.press(screen.getByTestId(id)));
};

// `mockReset` drops the recorded calls and also any behaviour set on the mock, such as the
// rejection of the last test, so the resolved value has to be given again.
beforeEach(() => jest.mocked(launcher.open).mockReset().mockResolvedValue(undefined));

test('the title, the text and the three video buttons, top to bottom', async () => {
  await renderHelp();
  expect(screen.getByTestId('help-screen-bar-title')).toHaveTextContent('Help and Guide');
  expect(screen.getByTestId('help-text')).toHaveTextContent(HELP_TEXT, { exact: true });
  expect(BUTTONS.map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual([
    'HOW TO PLAY GAME VIDEO',
    'HOW TO DEPOSIT VIDEO',
    'HOW TO WITHDRAW VIDEO',
  ]);
});

test('before the settings are known the buttons do nothing', async () => {
  await renderHelp();
  await pressAll();
  expect(launcher.open).not.toHaveBeenCalled();
});

test('each button opens its own settings member; an empty one is still handed over, a missing one is not', async () => {
  await renderHelp({ youtube_link: 'https://youtu.be/play', deposit_link: '', wallet: '10' });
  await pressAll();
  // Three presses leave two calls: the settings hold no link for the third button, and `wallet`
  // must not be taken for one.
  expect(jest.mocked(launcher.open).mock.calls).toEqual([['https://youtu.be/play'], ['']]);
});

test('a video that cannot be opened shows nothing', async () => {
  jest.mocked(launcher.open).mockRejectedValue(new Error('No Activity found'));
  const f = await renderHelp({ youtube_link: 'https://youtu.be/play' });
  await pressAll();
  // The rejected `open` must end inside the screen, without a message to the player.
  expect(f.shown()).toEqual([]);
});
