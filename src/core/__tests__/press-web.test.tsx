/**
 * @jest-environment jsdom
 */
// The browser build's press area against react-native-web's Pressable: the
// same element, and the same presses from the pointer and the keys.
import { act, createElement, type ComponentType, type ReactElement } from 'react';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// react-dom ships no types of its own.
const { renderToStaticMarkup } = jest.requireActual('react-dom/server.node') as {
  renderToStaticMarkup(element: ReactElement): string;
};
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(el: Element): { render(e: ReactElement): void; unmount(): void };
};
const web = jest.requireActual('react-native-web') as {
  Pressable: ComponentType<object>;
  Text: ComponentType<object>;
  StyleSheet: { create<T extends object>(s: T): T; absoluteFill: object };
};
const { Press } = jest.requireActual('../ui/press.web') as typeof import('../ui/press.web');

// React reads this global to learn that updates are meant to run inside act; without it, it warns
// on each act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const s = web.StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 20 },
  pressed: { backgroundColor: '#eef' },
  dim: { opacity: 0.75 },
});
/**
 * The function form of a style gets the press state. Idle it yields [s.tile, false], pressed it
 * adds the background, so the class attribute differs between the two and the tests below can read
 * the state from it.
 */
const tileStyle = ({ pressed }: { pressed: boolean }) => [s.tile, pressed && s.pressed];

const html = (type: ComponentType<object>, props: object) =>
  renderToStaticMarkup(createElement(type, props, createElement(web.Text, null, 'Market Rates')));

test.each([
  [
    'a menu tile',
    {
      accessibilityRole: 'button',
      accessibilityLabel: 'Market Rates',
      testID: 'menu-rates',
      style: tileStyle,
    },
  ],
  ['a disabled button', { accessibilityRole: 'button', disabled: true, style: [s.tile, s.dim] }],
  [
    'a busy primary button',
    { accessibilityRole: 'button', 'aria-busy': true, dataSet: { primary: 'true' }, style: s.tile },
  ],
  [
    'a scrim kept from screen readers',
    { accessible: false, style: web.StyleSheet.absoluteFill, testID: 'outside' },
  ],
  [
    'a selected tab',
    { accessibilityRole: 'tab', accessibilityLabel: 'Wallet', 'aria-selected': true, style: s.tile },
  ],
  [
    'a choice not checked',
    { accessibilityRole: 'radio', accessibilityLabel: 'May', 'aria-checked': false, style: tileStyle },
  ],
  ['a link', { accessibilityRole: 'link', accessibilityLabel: 'Deposit Tutorial Video', style: s.tile }],
  [
    'a card with a hint and a touch margin',
    {
      accessibilityRole: 'button',
      accessibilityHint: 'Opens the details',
      hitSlop: { top: 8, bottom: 8, left: 8, right: 8 },
      style: tileStyle,
    },
  ],
  ['no props', {}],
])('%s is the element Pressable writes', (_, props) => {
  // The table covers the first render, which is the idle look: a style given as a function is
  // called here with pressed as false.
  expect(html(Press as ComponentType<object>, props)).toBe(html(web.Pressable, props));
});

/** Each build of the area in a page of its own, with what its presses did. */
function mount(type: ComponentType<object>, props: object = {}) {
  // The host has to be in the document, since some events below are sent to document.body and a
  // detached tree would not share a path with them up to the document.
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // One array serves all renders of this mount, so presses add up across a.render calls.
  const presses: unknown[] = [];
  const render = (more: object = {}) => {
    // Later spreads win, and an undefined value wins too: mount(type, { accessibilityRole:
    // undefined }) takes the default 'button' role away. What is passed as `more` lasts for that
    // one render, so a following render() without it goes back to the mount's own props.
    const all: object = {
      accessibilityRole: 'button',
      testID: 'area',
      style: tileStyle,
      onPress: () => presses.push('press'),
      ...props,
      ...more,
    };
    act(() => root.render(createElement(type, all)));
  };
  render();
  // Looked up anew on each call, so a render that replaced the element would not leave the tests
  // holding the old one.
  const area = () => host.querySelector('[data-testid="area"]') as HTMLElement;
  return {
    area,
    presses,
    render,
    // The class names themselves mean nothing to the tests, which compare them with the idle value
    // taken from the same mount.
    pressedLook: () => area().className,
    // Unmounting inside act runs the component's cleanup before the host goes. A host left behind
    // would stay in the page for the tests after it.
    done: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

/**
 * act applies the state changes an event causes before it returns, so the class can be read on the
 * next line. The void drops the boolean of dispatchEvent, leaving act a callback that returns
 * nothing.
 */
const fire = (el: EventTarget, event: Event) => act(() => void el.dispatchEvent(event));
/**
 * The events must bubble, because React listens at the root container and not on the element.
 * Button 0 is the main button.
 */
const pointer = (type: string) => new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 });
/** A pointer going down or up, as the browser tells it: the pointer event, then the mouse event. */
const pointerGoes = (el: EventTarget, way: 'down' | 'up') => {
  // The order matters: a browser sends the pointer event ahead of its mouse counterpart, and a
  // build may listen to either one.
  fire(el, pointer(`pointer${way}`));
  fire(el, pointer(`mouse${way}`));
};
/**
 * Cancelable, as real key events are; otherwise defaultPrevented would stay false whatever a
 * handler did.
 */
const key = (type: 'keydown' | 'keyup', k: string) =>
  new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true });

/**
 * The same expectations run on the library's Pressable first, which proves that they describe its
 * behaviour and not just that of Press.
 */
const builds = [
  ['Pressable', web.Pressable],
  ['Press', Press as ComponentType<object>],
] as const;

describe.each(builds)('as %s does', (_, type) => {
  // The pressed look waits on a timer, so the clock is moved by hand; real timers come back after
  // each test so that none of this reaches the next one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a click presses once; a disabled area and a click with Alt do not', () => {
    const a = mount(type);
    fire(a.area(), pointer('click'));
    fire(a.area(), new MouseEvent('click', { bubbles: true, altKey: true }));
    expect(a.presses).toEqual(['press']);
    // The same mount is disabled in place, so the single earlier press must still be the only
    // entry after the third click.
    a.render({ disabled: true });
    fire(a.area(), pointer('click'));
    expect(a.presses).toEqual(['press']);
    expect(a.area().getAttribute('tabindex')).toBe('-1');
    a.done();
  });

  // A <button> (role "button") is clicked by the browser itself on Enter and Space, which
  // presses it as any click does: the keys only show it as pressed while down.
  test.each([
    ['Enter on an area without a role', undefined, 'Enter', true, 1],
    ['Space on an area without a role', undefined, ' ', false, 0],
    ['another key on an area without a role', undefined, 'a', false, 0],
    ['Enter on a button', 'button', 'Enter', true, 0],
    ['Space on a button', 'button', ' ', true, 0],
    ['another key on a button', 'button', 'a', false, 0],
    ['Enter on a tab', 'tab', 'Enter', true, 1],
    ['Space on a tab', 'tab', ' ', false, 0],
    ['Enter on a choice', 'radio', 'Enter', true, 1],
    ['Space on a choice', 'radio', ' ', false, 0],
    // A link's own element takes its keys; without an address the browser does nothing with them.
    ['Enter on a link', 'link', 'Enter', true, 0],
  ] as const)('%s', (_k, role, k, looksPressed, presses) => {
    // The explicit role replaces mount's 'button', also when it is undefined.
    const a = mount(type, { accessibilityRole: role });
    const idle = a.pressedLook();
    // Kept in a variable so that defaultPrevented can be read once the handlers have run.
    const down = key('keydown', k);
    fire(a.area(), down);
    // Going down must not press yet: where a key presses at all, it does so on release.
    expect(a.presses).toEqual([]);
    expect(a.pressedLook() !== idle).toBe(looksPressed);
    // A cancelled keydown would take away what the browser does with the key itself, such as the
    // click it makes on a button. The test page makes no such click, which is why the button rows
    // expect 0 presses.
    expect(down.defaultPrevented).toBe(false);
    fire(a.area(), key('keyup', k));
    expect(a.presses).toHaveLength(presses);
    expect(a.pressedLook()).toBe(idle);
    a.done();
  });

  // The click bubbles from the inner area through the outer one, so the inner must keep it from
  // counting twice.
  test('a click on an area inside another presses the inner one only', () => {
    const presses: string[] = [];
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const inner = createElement(type, { testID: 'inner', onPress: () => presses.push('inner') } as object);
    act(() =>
      root.render(
        createElement(type, { testID: 'outer', onPress: () => presses.push('outer') } as object, inner),
      ),
    );
    fire(host.querySelector('[data-testid="inner"]')!, pointer('click'));
    expect(presses).toEqual(['inner']);
    act(() => root.unmount());
    host.remove();
  });

  test('a key released after the focus moved on does not press', () => {
    // No role here on purpose: on a 'button' Enter gives 0 presses in any case, and the test would
    // pass without showing anything.
    const a = mount(type, { accessibilityRole: undefined });
    fire(a.area(), key('keydown', 'Enter'));
    fire(document.body, key('keyup', 'Enter'));
    expect(a.presses).toEqual([]);
    a.done();
  });

  // The steps place the delay above 30 ms and at no more than 60 ms: 30 ms after going down the
  // look is still idle, 60 ms after the second going down it has changed.
  test('a pointer held shows the area as pressed after the delay; a quick tap never does', () => {
    const a = mount(type);
    const idle = a.pressedLook();
    pointerGoes(a.area(), 'down');
    act(() => void jest.advanceTimersByTime(30));
    expect(a.pressedLook()).toBe(idle);
    pointerGoes(a.area(), 'up');
    // Moves well past the delay, so a timer left running by the quick tap would show here as a
    // late pressed look.
    act(() => void jest.advanceTimersByTime(100));
    expect(a.pressedLook()).toBe(idle);

    pointerGoes(a.area(), 'down');
    act(() => void jest.advanceTimersByTime(60));
    expect(a.pressedLook()).not.toBe(idle);
    // Let go outside the area.
    pointerGoes(document.body, 'up');
    // No time is advanced after the release, so the look must go back at once, even though the
    // pointer came up on the body and not on the area.
    expect(a.pressedLook()).toBe(idle);
    a.done();
  });
});
