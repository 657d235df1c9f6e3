/**
 * @jest-environment jsdom
 */
// The browser's conversation list: a player's own scroll (wheel, touch drag,
// scrolling keys on the focused list) must end the following of the end.
import { act, createElement, type ComponentType, type ReactElement } from 'react';

// From here react-native resolves to its browser implementation, so the list renders real DOM
// elements that can receive wheel, touch and key events.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(el: Element): { render(e: ReactElement): void; unmount(): void };
};
const { ChatList } = jest.requireActual('../chat-list.web') as typeof import('../chat-list.web');
const { Text } = jest.requireActual('react-native-web') as {
  Text: ComponentType<{ testID: string; children?: string }>;
};

// React warns when act is used without this flag, and no testing library sets it here.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom has no ResizeObserver, so this empty class lets code that constructs one run; it never
// reports a size.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * Renders two bubbles into a host attached to the document, so a bubbling event fired on a bubble
 * travels up through the list as in a browser. `done` unmounts the root.
 */
function mountList() {
  const began = jest.fn();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      createElement(ChatList, {
        ref: null,
        messages: [{ id: '1' }, { id: '2' }] as never,
        renderBubble: (_m: unknown, i: number) =>
          createElement(Text, { testID: `bubble-${i}` }, `Bubble ${i}`),
        contentContainerStyle: undefined,
        onContentSizeChange: () => {},
        onScrollBeginDrag: began,
        testID: 'chat-list',
      }),
    ),
  );
  const list = host.querySelector('[data-testid="chat-list"]') as HTMLElement;
  const bubble = host.querySelector('[data-testid="bubble-0"]') as HTMLElement;
  return { began, list, bubble, done: () => act(() => root.unmount()) };
}

// Each row names the case, fires one event and gives the number of times onScrollBeginDrag must be
// called. Where the event starts matters: wheel and touch count although they begin on a bubble
// and only bubble up to the list, while Space from a bubble travels the same way and must not
// count.
test.each([
  [
    'a wheel turn over a bubble ends the following',
    (_l: HTMLElement, b: HTMLElement) =>
      b.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -40 })),
    1,
  ],
  [
    'a touch drag ends it',
    (_l: HTMLElement, b: HTMLElement) => b.dispatchEvent(new Event('touchmove', { bubbles: true })),
    1,
  ],
  [
    'Page Up on the focused list ends it',
    (l: HTMLElement) => l.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageUp', bubbles: true })),
    1,
  ],
  [
    'Arrow Up on the focused list ends it',
    (l: HTMLElement) => l.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true })),
    1,
  ],
  [
    'a letter on the focused list does not',
    (l: HTMLElement) => l.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true })),
    0,
  ],
  [
    'Space inside a bubble (its own press) does not',
    (_l: HTMLElement, b: HTMLElement) =>
      b.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true })),
    0,
  ],
])('%s', (_name, act_, times) => {
  const { began, list, bubble, done } = mountList();
  act(() => void act_(list, bubble));
  expect(began).toHaveBeenCalledTimes(times);
  done();
});
