/*
 * Renders the profile, password and referral screens against a fake controller and checks what the
 * user sees and what is sent. The fake takes canned replies and the initial contents of the store,
 * and records calls, messages and navigation, so a test can prove that something did not happen.
 * Its wrapper has to surround each rendered screen, as the screens get their controller through
 * it. Clipboard and share sheet are replaced by mocks that the whole file shares and that are put
 * back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { failed, fakeController, iconName, ok, type Reply } from '../../../jest/fake-controller';
import { KEYS } from '../../core/session-store';
import { clipboard } from '../../platform/clipboard';
import { shareSheet } from '../../platform/share-sheet';
import { ChangePasswordScreen } from '../change-password-screen';
import { passwordProblem } from '../password';
import { ProfileScreen } from '../profile-screen';
import { NO_REFERRALS, ReferListPage, ReferListScreen } from '../refer-list-screen';

// Jest lifts these calls above the imports, so the screens get the mocks when they load. The
// factories can therefore not rely on constants declared further down.
jest.mock('../../platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => {}) } }));
jest.mock('../../platform/share-sheet', () => ({ shareSheet: { share: jest.fn(async () => {}) } }));

const MOBILE = '9876543210';
/**
 * Store contents of a signed-in user: the token is the mobile number, and the sign-in reply is
 * kept as JSON text.
 */
const saved = (reply: Record<string, string>) => ({
  [KEYS.token]: MOBILE,
  [KEYS.loginResponse]: JSON.stringify(reply),
});
/**
 * The async act waits for promises started by the press to settle and for the state updates they
 * cause, so a test can check the screen right afterwards.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const valueOf = (id: string) => screen.getByTestId(id).props.value;

beforeEach(() => {
  // A reset and not just a clear, because one test makes the copy reject and that behaviour would
  // otherwise carry over. The reset also drops the default, so a resolving one is set again. The
  // share mock keeps its behaviour throughout and needs only its calls cleared.
  jest.mocked(clipboard.setText).mockReset().mockResolvedValue(undefined);
  jest.mocked(shareSheet.share).mockClear();
});

describe('profile screen', () => {
  const full = {
    mobile: MOBILE,
    name: 'Aarav Sharma',
    email: 'aarav@example.com',
    refer_code: 'VLMDEMO1',
    session: 's',
  };

  function renderProfile(reply?: Record<string, string>) {
    // Without a reply the store holds the token alone, which is the case of a user whose sign-in
    // reply was not saved.
    const f = fakeController({}, reply ? saved(reply) : { [KEYS.token]: MOBILE });
    render(<ProfileScreen />, { wrapper: f.wrapper });
    return f;
  }

  test('fills its fields from the saved sign-in reply; only the mobile field is locked', () => {
    renderProfile(full);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Aarav Sharma');
    expect(screen.getByTestId('profile-mobile')).toHaveTextContent(`+91 ${MOBILE}`);
    expect(valueOf('profile-name-field')).toBe('Aarav Sharma');
    expect(valueOf('profile-mobile-field')).toBe(MOBILE);
    expect(valueOf('profile-email-field')).toBe('aarav@example.com');
    expect(screen.getByTestId('profile-mobile-field').props.editable).toBe(false);
    expect(screen.getByTestId('profile-email-field').props.keyboardType).toBe('email-address');
    expect(screen.getByTestId('profile-refer-code')).toHaveTextContent('VLMDEMO1');
  });

  test('the section headings are drawn as written, not in capitals', () => {
    renderProfile(full);
    // The app bar's title is the first heading.
    const headings = screen.getAllByRole('header').slice(1);
    expect(headings.map((h) => h.props.children)).toEqual([
      'Personal Details',
      'Referral Program',
      'Account Options',
    ]);
    // The text is compared before styling, so a style that turns it into capitals would go unseen
    // by the check above. The flattened style must therefore have no textTransform.
    for (const h of headings) expect(StyleSheet.flatten(h.props.style).textTransform).toBeUndefined();
  });

  // Both a missing reply and one that lacks the members lead to the same placeholders. These
  // appear in the header only: the name field stays empty, so a placeholder is not offered as if
  // it were the user's name.
  test.each([
    ['no saved reply', undefined],
    ['a reply without the members', { session: 's' }],
  ])('with %s: "User Profile", "Active Account", "N/A", empty fields', (_name, reply) => {
    renderProfile(reply);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('User Profile');
    expect(screen.getByTestId('profile-mobile')).toHaveTextContent('Active Account');
    expect(screen.getByTestId('profile-refer-code')).toHaveTextContent('N/A');
    expect(valueOf('profile-name-field')).toBe('');
  });

  test('Copy puts the code on the clipboard, says so, and reads "Copied!" for 2 s', async () => {
    // Switched before rendering and pressing, so the timer that restores the label is one the test
    // can advance. The finally block restores real timers even if a check fails, or later tests
    // would hang on them.
    jest.useFakeTimers();
    try {
      const f = renderProfile(full);
      await press('profile-copy');
      expect(clipboard.setText).toHaveBeenCalledWith('VLMDEMO1');
      expect(f.shown()).toEqual(['bar green: Referral Code copied to clipboard!']);
      // The label and the icon beside it.
      const copy = () => {
        // Looked up anew at each call, since the label and icon change between calls.
        const button = screen.getByTestId('profile-copy');
        return [button.findByType(Text).props.children, iconName(button)];
      };
      expect(copy()).toEqual(['Copied!', 'check']);
      // Brackets the two seconds: after 1900 ms the label must still read "Copied!", and 100 ms
      // more makes 2000 and brings "Copy" back.
      await act(async () => jest.advanceTimersByTime(1900));
      expect(copy()).toEqual(['Copied!', 'check']);
      await act(async () => jest.advanceTimersByTime(100));
      expect(copy()).toEqual(['Copy', 'copy']);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['an empty code', { ...full, refer_code: '' }, false],
    ['a copy the platform refuses', full, true],
  ])('%s: no "Copied!" and no message', async (_name, reply, refused) => {
    if (refused) jest.mocked(clipboard.setText).mockRejectedValue(new Error('NotAllowedError'));
    const f = renderProfile(reply);
    await press('profile-copy');
    // The two rows end alike for different reasons: an empty code does not reach the clipboard at
    // all, while a refused copy is tried once and fails. A rejection must be caught, and "Copied!"
    // may be shown only after the copy has succeeded.
    expect(jest.mocked(clipboard.setText).mock.calls.length).toBe(refused ? 1 : 0);
    expect(f.shown()).toEqual([]);
    expect(screen.getByTestId('profile-copy')).toHaveTextContent(/^Copy$/);
  });

  test('the account options: the referral list, the share text without a subject, the password change', async () => {
    const f = renderProfile(full);
    await press('profile-refer-list');
    await press('profile-share');
    await press('profile-change-password');
    // Sharing opens no screen, so only two entries are pushed, in the order of the presses. In the
    // share call below, the undefined second argument is the absent subject.
    expect(f.nav.pushed).toEqual([{ name: 'ReferList' }, { name: 'ChangePassword' }]);
    expect(jest.mocked(shareSheet.share).mock.calls).toEqual([
      [
        'अपने दोस्तों को Velmora App शेयर करें और Life Time अर्निंग करें - 3%\n\n👉 ऐप डाउनलोड करें: ' +
          'https://velmora.app/download/velmora.apk\n🎁 रेफर कोड: *VLMDEMO1*',
        undefined,
      ],
    ]);
  });

  test('name and e-mail take typing but nothing is sent', async () => {
    const f = renderProfile(full);
    await act(async () => fireEvent.changeText(screen.getByTestId('profile-name-field'), 'Aarav S.'));
    expect(valueOf('profile-name-field')).toBe('Aarav S.');
    // The header above the fields follows the typing, although the change is local and no call
    // goes out.
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Aarav S.');
    expect(f.calls).toEqual([]);
  });
});

describe('password checks', () => {
  // Emptiness is tested before equality, so one empty field gives the "fill" message and not the
  // "not same" one. Nothing is trimmed or folded: three blanks count as filled in, and a
  // difference in case counts as different. The message ends with a blank that has to stay.
  test.each([
    ['both empty', '', '', 'Please fill all detail.'],
    ['confirm empty', 'secret1', '', 'Please fill all detail.'],
    ['new empty', '', 'secret1', 'Please fill all detail.'],
    ['different', 'secret1', 'secret2', 'New password & Confirm Password not same. '],
    ['differing only in case', 'Secret1', 'secret1', 'New password & Confirm Password not same. '],
    ['the same', 'secret1', 'secret1', undefined],
    ['the same blanks', '   ', '   ', undefined],
  ])('%s', (_name, newPassword, confirm, problem) => {
    // An undefined result means there is no problem, and only then may the change be sent.
    expect(passwordProblem(newPassword, confirm)).toBe(problem);
  });
});

describe('change password screen', () => {
  function renderChange(reply?: Reply) {
    const f = fakeController(reply ? { password: reply } : {}, { [KEYS.token]: MOBILE });
    render(<ChangePasswordScreen />, { wrapper: f.wrapper });
    return f;
  }
  // Both fields are filled within one act. The values are given separately so that a test can make
  // them differ.
  const type = (newPassword: string, confirm: string) =>
    act(async () => {
      fireEvent.changeText(screen.getByTestId('password-new'), newPassword);
      fireEvent.changeText(screen.getByTestId('password-confirm'), confirm);
    });

  test('both fields start hidden; each eye shows its own field', async () => {
    renderChange();
    expect(screen.getByTestId('password-new').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password-confirm').props.secureTextEntry).toBe(true);
    await press('password-new-eye');
    expect(screen.getByTestId('password-new').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password-confirm').props.secureTextEntry).toBe(true);
  });

  test('GO with both empty: one amber toast, nothing sent', async () => {
    const f = renderChange(ok({}));
    await press('password-go');
    // Reads the raw message and not the short text of shown, because the toast's colours and font
    // size are part of what is checked.
    expect(f.messages.getSnapshot()).toEqual([
      expect.objectContaining({
        kind: 'toast',
        text: 'Please fill all detail.',
        style: { background: '#D97706', color: '#000000', fontSize: 16 },
      }),
    ]);
    expect(f.calls).toEqual([]);
  });

  test('different entries: the toast, nothing sent, the typing kept', async () => {
    const f = renderChange(ok({}));
    await type('secret1', 'secret2');
    await press('password-go');
    expect(f.shown()).toEqual(['toast: New password & Confirm Password not same. ']);
    expect(f.calls).toEqual([]);
    expect(screen.getByTestId('password-new').props.value).toBe('secret1');
  });

  // A 400 that carries a body counts as a change that went through, even with success "0"; the
  // rows of the next table show that an empty 400 does not. Treating all 400 answers alike would
  // break one of the two tests.
  test.each([
    ['an answer of 200', ok({ success: '1', msg: 'Password changed successfully' })],
    ['an answer of 400 with a body', ok({ success: '0', msg: 'bad' }, 400)],
  ])('%s: the new check value, the home shell, "Change Password Successful"', async (_name, reply) => {
    const f = renderChange(reply);
    // Taken before the change so that the stored value can be shown to be new. The store begins
    // with the token alone.
    const before = f.store.getText(KEYS.password);
    await type('n3w pass&word', 'n3w pass&word');
    await press('password-go');
    expect(f.callsOf('password')).toEqual([['n3w pass&word']]);
    expect(f.nav.replaced).toEqual(['/home']);
    expect(f.shown()).toEqual(['bar green: Change Password Successful']);
    expect(f.store.getText(KEYS.password)).not.toBe(before);
    // What is stored must match the new password when checked through the store, yet must not
    // contain its text. The blank and the ampersand in the password also have to reach the call
    // unaltered.
    await expect(f.store.matchesPasswordCheckValue('n3w pass&word')).resolves.toBe(true);
    expect(f.store.getText(KEYS.password)).not.toContain('n3w');
    expect(f.ctl.getSnapshot().busy).toBe(false);
  });

  test.each([
    ['no connection', failed],
    ['an answer of 500', ok({ message: 'Server error' }, 500)],
    ['an answer of 422', ok({ success: '0', msg: 'Password must be 4 to 64 characters' }, 422)],
    ['an answer of 400 without a body', ok('', 400)],
  ])('%s: "Something wrong", the screen stays', async (_name, reply) => {
    const f = renderChange(reply);
    await type('secret1', 'secret1');
    await press('password-go');
    expect(f.shown()).toEqual(['bar red: Something wrong']);
    expect(f.nav.replaced).toEqual([]);
    // After a failure no check value may be stored, or the app would accept a password the service
    // never took. The busy flag must also be cleared, so that the user can try again.
    expect(f.store.getText(KEYS.password)).toBeUndefined();
    expect(f.ctl.getSnapshot().busy).toBe(false);
  });

  test('while the change runs GO spins and a second GO sends nothing more', async () => {
    // The promise never settles, which holds the screen in its busy state for the rest of the
    // test.
    const f = renderChange(() => new Promise(() => {}));
    await type('secret1', 'secret1');
    await press('password-go');
    expect(screen.getByTestId('password-go-spinner')).toBeTruthy();
    // Submitting from the keyboard is a second way to start the change, so the guard against a
    // double send must cover it as well as the button.
    await act(async () => fireEvent(screen.getByTestId('password-confirm'), 'submitEditing'));
    expect(f.callsOf('password')).toHaveLength(1);
  });
});

describe('refer list', () => {
  // Amounts come as strings in some places and as numbers in others, and both must display alike.
  // The totals agree with the rows: 25 + 25 = 50 for sign-ups, 12.5 + 0 for deposits, 62.5 in all.
  const reply = ok({
    refer_code: 'VLMDEMO1',
    summary: {
      total_referrals: 2,
      total_signup_bonus: '50',
      total_deposit_bonus: '12.5',
      total_bonus: '62.5',
    },
    referrals: [
      {
        name: 'Priya Verma',
        mobile: '98****0001',
        joined_at: '02 Mar 2025',
        signup_bonus: '25',
        deposit_bonus: '12.5',
        total_bonus: '37.5',
      },
      {
        name: '',
        mobile: '98****0002',
        joined_at: '01 Apr 2025',
        signup_bonus: 25,
        deposit_bonus: 0,
        total_bonus: 25,
      },
    ],
  });

  function renderList(r: Reply, ui = <ReferListPage />) {
    const f = fakeController({ referList: r }, { [KEYS.token]: MOBILE });
    render(ui, { wrapper: f.wrapper });
    return f;
  }

  test('the summary, the heading, one card per user in order, the mobile in place of an empty name', async () => {
    renderList(reply);
    // An empty act lets the load started by the first render finish and the list be drawn.
    await act(async () => {});
    expect(screen.getByTestId('refer-total-users')).toHaveTextContent('2 Users');
    // Whole amounts are shown without decimals and others with two, so '62.5' becomes ₹62.50 while
    // '50' stays ₹50.
    expect(screen.getByTestId('refer-total-bonus')).toHaveTextContent('₹62.50');
    expect(screen.getByTestId('refer-signup-bonus')).toHaveTextContent('₹50');
    expect(screen.getByTestId('refer-deposit-bonus')).toHaveTextContent('₹12.50');
    expect(screen.getByTestId('refer-heading')).toHaveTextContent('Referred Users (2)');
    expect(screen.getByTestId('refer-user-name-0')).toHaveTextContent('Priya Verma');
    expect(screen.getByTestId('refer-user-name-1')).toHaveTextContent('98****0002');
    // The texts inside the card are joined without separators, which is why the amount directly
    // follows the date. A part of the whole is enough to match, as the card also holds the name.
    expect(screen.getByTestId('refer-user-1')).toHaveTextContent(
      '98****0002  •  Joined 01 Apr 2025₹25Refer Bonus: ₹25Deposit Bonus: ₹0',
      { exact: false },
    );
    expect(screen.queryByTestId('refer-empty')).toBeNull();
  });

  test('a spinner while the first load runs', () => {
    renderList(() => new Promise(() => {}));
    expect(screen.getByTestId('refer-list-loading')).toBeTruthy();
  });

  // A failed call, a reply whose summary is not an object and a reply without the list end in the
  // same empty state. The user is told by the empty text alone, and no message is shown.
  test.each([
    ['fails', failed],
    ['is refused', ok({ summary: 'x' })],
    ['has no "referrals"', ok({ summary: { total_referrals: '0' } })],
  ])('a load that %s with nothing held: zero summary, 0 entries, the empty text', async (_name, r) => {
    const f = renderList(r);
    await act(async () => {});
    expect(screen.getByTestId('refer-total-users')).toHaveTextContent('0 Users');
    expect(screen.getByTestId('refer-total-bonus')).toHaveTextContent('₹0');
    expect(screen.getByTestId('refer-deposit-bonus')).toHaveTextContent('₹0');
    expect(screen.getByTestId('refer-heading')).toHaveTextContent('Referred Users (0)');
    expect(screen.getByTestId('refer-empty').props.children).toBe(NO_REFERRALS);
    expect(NO_REFERRALS).toBe('Aapke refer code se abhi tak\nkoi bhi join nahi hua hai');
    expect(f.shown()).toEqual([]);
  });

  test('after a failed load, Refresh in the bar loads again (no pull gesture needed)', async () => {
    let loads = 0;
    // Compares before counting up, so the first load fails and later ones succeed. Refresh must
    // therefore cause a second call, which brings the two users.
    const f = renderList(() => (loads++ === 0 ? failed : reply));
    await act(async () => {});
    expect(screen.getByTestId('refer-heading')).toHaveTextContent('Referred Users (0)');
    await press('refer-list-refresh');
    expect(f.callsOf('referList')).toHaveLength(2);
    expect(screen.getByTestId('refer-heading')).toHaveTextContent('Referred Users (2)');
  });

  test('opened again it shows the held data at once while it loads anew', async () => {
    let answer: Reply = reply;
    // One controller serves both renders, so what the first load brought is still held after the
    // screen is unmounted. The reply is looked up at each call, so changing the variable later
    // changes the next answer.
    const f = fakeController(
      { referList: () => (typeof answer === 'function' ? answer() : answer) },
      { [KEYS.token]: MOBILE },
    );
    render(<ReferListPage />, { wrapper: f.wrapper });
    await act(async () => {});
    screen.unmount();
    // From here a load stays open for good, so whatever the second render shows must come from the
    // data already held.
    answer = () => new Promise(() => {});
    render(<ReferListScreen />, { wrapper: f.wrapper });
    expect(screen.queryByTestId('refer-list-loading')).toBeNull();
    expect(screen.getByTestId('refer-heading')).toHaveTextContent('Referred Users (2)');
    // Held data does not replace loading: the second opening still sends its own call, but without
    // the spinner.
    expect(f.callsOf('referList')).toHaveLength(2);
    await press('refer-list-bar-back');
    expect(f.nav.backs).toBe(1);
  });
});
