// The browser build: a row of cells as plain elements carrying the classes
// react-native-web compiles for the same styles, so they look the same at a
// fraction of the work. Each row copies its ten cells from one prepared cell
// (no component, fiber or hook per cell), and the store sets what changes: the
// field's text when something other than typing changed it, and the filled
// look when a cell turns filled or empty. The phone sibling is jodi-cell.tsx.
import { memo, useCallback } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { focusFrame } from '../platform/focus-frame';
import type { JodiRowComponent, ListenToCells } from './jodi-cell-types';
import { webResets as resets } from '../core/ui/web-resets';
import { cellStyles, EMPTY_FRAME, FOCUSED, FRAME_RADIUS } from './jodi-cell-styles';
import { JODI_KEYS } from './bet-list';

// Without the position and z-index react-native-web gives every element: those
// make each element a layer of its own, and a cell draws nothing over its
// neighbours, so 240 fewer layers to hit-test and composite on every tap and
// keystroke leave the same pixels.
const { flat } = StyleSheet.create({ flat: { position: 'static', zIndex: 'auto' } as object });

// Under react-native-web StyleSheet resolves styles to their class names.
const classOf = (...styles: object[]): string =>
  (StyleSheet as unknown as (s: object[]) => [string | undefined])(styles)[0] ?? '';

const classes = {
  row: classOf(resets.view$raw, cellStyles.row),
  frame: classOf(resets.view$raw, flat, cellStyles.cell),
  frameFilled: classOf(resets.view$raw, flat, cellStyles.cell, cellStyles.cellFilled),
  number: classOf(resets.text$raw, flat, cellStyles.cellNumber),
  numberFilled: classOf(resets.text$raw, flat, cellStyles.cellNumber, cellStyles.cellNumberFilled),
  input: classOf(resets.textinput$raw, cellStyles.input),
};

// The attributes react-native-web writes on a one-line numeric TextInput.
const FIELD_ATTRIBUTES = {
  autocapitalize: 'sentences',
  autocomplete: 'on',
  autocorrect: 'on',
  dir: 'auto',
  inputmode: 'numeric',
  rows: '1',
  spellcheck: 'true',
  virtualkeyboardpolicy: 'auto',
};

/** dataSet as react-native-web writes it: `{ focusFrame: 'x' }` becomes `data-focus-frame="x"`. */
const dataAttributes = (dataSet: Record<string, string> | undefined) =>
  Object.fromEntries(
    Object.entries(dataSet ?? {}).map(([k, v]) => [
      `data-${k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`,
      v,
    ]),
  );

// The focused text field as react-native-web's TextInput reports it (a
// ScrollView's taps and Keyboard.dismiss read it).
const fieldState = TextInput.State as unknown as {
  focusTextInput(node: HTMLElement): void;
  blurTextInput(node: HTMLElement): void;
};

// The cell each frame holds, for the grid's event handler below.
const cellOfFrame = new WeakMap<Element, string>();

// An empty cell without its number, made once: every frame carries the same
// focus look, which the browser draws from the page's own focus (no script on
// a tap); the blurred look is read once, for the frame's own border and margin.
let prepared: HTMLFormElement | undefined;
function preparedCell(): HTMLFormElement {
  if (prepared) return prepared;
  const frame = document.createElement('form');
  const { dataSet } = focusFrame('jodi-cell', {
    focused: FOCUSED,
    blurred: () => EMPTY_FRAME,
    radius: FRAME_RADIUS,
  }).frame as {
    dataSet: Record<string, string>;
  };
  for (const [k, v] of Object.entries(dataAttributes(dataSet))) frame.setAttribute(k, v);
  frame.appendChild(document.createElement('div')).dir = 'auto';
  const field = frame.appendChild(document.createElement('input'));
  for (const [k, v] of Object.entries(FIELD_ATTRIBUTES)) field.setAttribute(k, v);
  field.className = classes.input;
  return (prepared = frame);
}

/** The filled or empty look of a cell's frame and number. */
function showFilled(frame: HTMLFormElement, filled: boolean): void {
  const number = frame.firstChild as HTMLElement;
  frame.className = filled ? classes.frameFilled : classes.frame;
  number.className = filled ? classes.numberFilled : classes.number;
}

/** A copy of the prepared cell for `key`, empty. */
function cellFor(key: string): HTMLFormElement {
  const frame = preparedCell().cloneNode(true) as HTMLFormElement;
  const field = frame.lastChild as HTMLInputElement;
  (frame.firstChild as HTMLElement).textContent = key.slice(1);
  field.setAttribute('aria-label', `Amount for ${key.slice(1)}`);
  field.setAttribute('data-testid', `jodi-cell-${key}`);
  field.defaultValue = '';
  showFilled(frame, false);
  return frame;
}

/** The empty cells of `keys`, in order, ready to go into a row. */
function emptyCells(keys: readonly string[]): DocumentFragment {
  const cells = document.createDocumentFragment();
  for (const key of keys) cells.appendChild(cellFor(key));
  return cells;
}

// The grid's rows of ten, made while the page is idle once this code is here
// (it comes ahead of the first opening), a row at a time while the idle period
// lasts, so a tap meanwhile waits for one row at most. An opening then copies
// each row whole: one copy and one insertion into the page instead of ten of
// each. A row not made yet (or of other keys) is made for its opening alone.
const PER_ROW = 10;
const preparedRows = new Map<string, DocumentFragment>();
function prepareWhileIdle(from: number) {
  requestIdleCallback((idle) => {
    let at = from;
    while (at < JODI_KEYS.length && idle.timeRemaining() > 0) {
      const keys = JODI_KEYS.slice(at, at + PER_ROW);
      preparedRows.set(keys.join(), emptyCells(keys));
      at += PER_ROW;
    }
    if (at < JODI_KEYS.length) prepareWhileIdle(at);
  });
}
if (typeof requestIdleCallback === 'function') prepareWhileIdle(0);

/** The empty cells of a row of `keys`: a copy of the row made ahead, or made now. */
function rowOfCells(keys: readonly string[]): DocumentFragment {
  const made = preparedRows.get(keys.join());
  return made ? (made.cloneNode(true) as DocumentFragment) : emptyCells(keys);
}

// The frame is a form of its own: when a field takes the focus or changes,
// the browser's autofill reads the fields of the field's form, and fields
// outside any form count as one form, so with plain frames a tap or a
// keystroke made it read and lay out all 120. A <form> under the classes
// draws as a <div> does.
export const JodiRow: JodiRowComponent = memo(function JodiRow({ keys, store }) {
  const fill = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row) return;
      const cells = rowOfCells(keys);
      const frames = Array.from(cells.children) as HTMLFormElement[];
      const stops = keys.map((key, i) => {
        const frame = frames[i];
        const field = frame.lastChild as HTMLInputElement;
        cellOfFrame.set(frame, key);
        let filled = store.get(key) !== '';
        if (filled) {
          field.defaultValue = store.get(key);
          showFilled(frame, true);
        }
        return store.subscribeKey(key, () => {
          const text = store.get(key);
          // Typing has written it already; a change from elsewhere has not.
          if (field.value !== text) field.value = text;
          if (filled !== (text !== '')) showFilled(frame, (filled = !filled));
        });
      });
      row.appendChild(cells);
      return () => {
        for (const stop of stops) stop();
        row.replaceChildren();
      };
    },
    [keys, store],
  );
  return <div ref={fill} className={classes.row} />;
});

// What happens in a cell concerns the cell alone: the scroll view above the
// grid never takes a tap (it keeps taps and on the web only scrolls), nothing
// above it acts on a cell's focus or keys, and a TextInput keeps its keys to
// itself anyway. So one handler on the grid takes its cells' events and ends
// them there, and React's and react-native-web's handlers at the top of the
// page don't walk the hundred-odd components above a cell for each of the
// eight or so events of a tap or keystroke, to find nobody. Mouse, touch, move
// and hover events go on: a press that began elsewhere (PLAY, say) still
// hears its release and moves over the grid.
const CELL_EVENTS = [
  'input',
  'keydown',
  'keypress',
  'keyup',
  'textInput',
  'focusin',
  'focusout',
  'pointerdown',
  'pointerup',
  'click',
  'submit',
] as const;

export const listenToCells: ListenToCells = (grid, store) => {
  const node = grid?.getScrollableNode() as HTMLElement | null | undefined;
  if (!node) return () => {};
  const cells = {
    handleEvent(e: Event) {
      const key = cellOfFrame.get((e.target as Element).closest('form') as Element);
      if (key === undefined) return;
      e.stopPropagation();
      const field = e.target as HTMLInputElement;
      switch (e.type) {
        case 'input':
          store.set(key, field.value);
          break;
        // The focused text field as react-native-web's TextInput reports it.
        case 'focusin':
          fieldState.focusTextInput(field);
          break;
        case 'focusout':
          fieldState.blurTextInput(field);
          break;
        // As a one-line TextInput: Enter leaves the field.
        case 'keydown': {
          const k = e as KeyboardEvent;
          const composing = k.isComposing || k.keyCode === 229;
          if (k.key === 'Enter' && !k.shiftKey && !composing && !k.defaultPrevented)
            setTimeout(() => field.blur(), 0);
          break;
        }
        // Enter in the form's one field submits it: the page stays.
        case 'submit':
          e.preventDefault();
          break;
      }
    },
  };
  for (const type of CELL_EVENTS) node.addEventListener(type, cells);
  return () => {
    for (const type of CELL_EVENTS) node.removeEventListener(type, cells);
  };
};
