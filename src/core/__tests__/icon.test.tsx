/*
 * Checks the two stages of icon drawing and how icons appear to screen readers. The first test
 * depends on the later set not being loaded yet, so it has to run before anything else here calls
 * `loadIcons`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Icon, loadIcons } from '../ui/icon';

// This file runs before the later set has loaded (see jest/icons.ts).
const style = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.style;

test('an icon of the later set holds its place until the set arrives, then draws; sign-in icons draw at once', async () => {
  render(
    <>
      <Icon name="smartphone" size={30} testID="first" />
      <Icon name="wallet" size={30} testID="later" />
    </>,
  );
  const place = { width: 30, height: 30 };
  expect(style('later')).toEqual(place);
  expect(style('first')).not.toEqual(place);
  await act(() => loadIcons());
  expect(style('later')).not.toEqual(place);
});

test('an icon is hidden from screen readers: the control around it has the label', () => {
  render(<Icon name="menu" testID="i" />);
  // Finding the icon with hidden elements included shows that the null below means hidden, not
  // missing.
  expect(screen.getByTestId('i', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('i')).toBeNull();
});
