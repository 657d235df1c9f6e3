// Phones: the input's focus events set the frame's look on its native view,
// outside React's state. The browser build's sibling is focus-frame.web.ts.
import type { View } from 'react-native';
import type { FocusFrame } from './focus-frame-types';

export const focusFrame: FocusFrame = (_name, look) => {
  let view: View | null = null;
  let focused = false;
  const show = () => view?.setNativeProps({ style: focused ? look.focused : look.blurred() });
  return {
    frame: { ref: (v: View | null) => void (view = v) },
    input: {
      onFocus: () => {
        focused = true;
        show();
      },
      onBlur: () => {
        focused = false;
        show();
      },
    },
    restore: () => {
      if (focused) show();
    },
  };
};
