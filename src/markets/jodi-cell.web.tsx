// The browser build: the cell as three plain elements carrying the classes
// react-native-web compiles for the same styles, so it looks the same at a
// fraction of the work: the grid's 120 cells mount
// without 360 components' hooks, and typing into a field renders the cell only
// when it turns filled or empty (the field keeps its own text, the store hears
// every change). The phone sibling is jodi-cell.tsx.
import { memo, useCallback, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { focusFrame } from '../platform/focus-frame';
import type { JodiCellComponent, ListenToCells } from './jodi-cell-types';
import { cellStyles, EMPTY_FRAME, FOCUSED } from './jodi-cell-styles';

// react-native-web's own resets of its View, Text and TextInput elements; under
// the same names they compile to the same classes as the components' (and the
// page's font stack, patched into those rules, applies to them).
const resets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  textinput$raw: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    font: '14px System',
    margin: 0,
    padding: 0,
    resize: 'none',
  } as object,
});

// Without the position and z-index react-native-web gives every element: those
// make each element a layer of its own, and a cell draws nothing over its
// neighbours, so 240 fewer layers to hit-test and composite on every tap and
// keystroke leave the same pixels.
const { flat } = StyleSheet.create({ flat: { position: 'static', zIndex: 'auto' } as object });

// Under react-native-web StyleSheet resolves styles to their class names.
const classOf = (...styles: object[]): string =>
  (StyleSheet as unknown as (s: object[]) => [string | undefined])(styles)[0] ?? '';

const classes = {
  frame: classOf(resets.view$raw, flat, cellStyles.cell),
  frameFilled: classOf(resets.view$raw, flat, cellStyles.cell, cellStyles.cellFilled),
  number: classOf(resets.text$raw, flat, cellStyles.cellNumber),
  numberFilled: classOf(resets.text$raw, flat, cellStyles.cellNumber, cellStyles.cellNumberFilled),
  input: classOf(resets.textinput$raw, cellStyles.input),
};

// The attributes react-native-web writes on a one-line numeric TextInput.
const FIELD_ATTRIBUTES = {
  autoCapitalize: 'sentences',
  autoComplete: 'on',
  autoCorrect: 'on',
  dir: 'auto',
  inputMode: 'numeric',
  rows: 1,
  spellCheck: true,
  virtualkeyboardpolicy: 'auto',
} as object;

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

// Every frame carries the same focus look: its attributes are made once. The
// browser draws it from the page's own focus (no render on a tap), so the
// blurred look, read on phones only, is never asked for here.
let frameAttributes: Record<string, string> | undefined;
const frameOf = () =>
  (frameAttributes ??= dataAttributes(
    (
      focusFrame('jodi-cell', { focused: FOCUSED, blurred: () => EMPTY_FRAME }).frame as {
        dataSet?: Record<string, string>;
      }
    ).dataSet,
  ));

// The cell each mounted frame holds, for the grid's event handler below.
const cellOfFrame = new WeakMap<Element, string>();

export const JodiCell: JodiCellComponent = memo(function JodiCell({ cellKey, store }) {
  const field = useRef<HTMLInputElement>(null);
  // The field's text follows the store when something other than typing changes it.
  const subscribe = useCallback(
    (l: () => void) =>
      store.subscribeKey(cellKey, () => {
        const node = field.current;
        if (node && node.value !== store.get(cellKey)) node.value = store.get(cellKey);
        l();
      }),
    [store, cellKey],
  );
  const filled = useSyncExternalStore(subscribe, () => store.get(cellKey) !== '');
  const holds = useCallback(
    (form: HTMLFormElement | null) => void (form && cellOfFrame.set(form, cellKey)),
    [cellKey],
  );
  // The frame is a form of its own: when a field takes the focus or changes,
  // the browser's autofill reads the fields of the field's form, and fields
  // outside any form count as one form, so with plain frames a tap or a
  // keystroke made it read and lay out all 120. A <form> under the classes
  // draws as the <div> did.
  return (
    <form ref={holds} className={filled ? classes.frameFilled : classes.frame} {...frameOf()}>
      <div dir="auto" className={filled ? classes.numberFilled : classes.number}>
        {cellKey.slice(1)}
      </div>
      <input
        ref={field}
        defaultValue={store.get(cellKey)}
        {...FIELD_ATTRIBUTES}
        aria-label={`Amount for ${cellKey.slice(1)}`}
        className={classes.input}
        data-testid={`jodi-cell-${cellKey}`}
      />
    </form>
  );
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
