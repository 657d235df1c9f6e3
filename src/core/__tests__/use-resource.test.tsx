import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fakeController } from '../../../jest/fake-controller';
import { loadFailed, loadedValue, type Loaded } from '../loaded';
import { useResource } from '../use-resource';

/** Loads the test answers one by one, in any order. */
function loads() {
  const asked: { query: string; answer: (r: Loaded<string[]>) => Promise<void> }[] = [];
  const load = (query: string) =>
    new Promise<Loaded<string[]>>((resolve) =>
      asked.push({ query, answer: (r) => act(async () => resolve(r)) }),
    );
  return { asked, load };
}

function Probe({ load }: { load: (query: string) => Promise<Loaded<string[]>> }) {
  const [query, setQuery] = useState('a');
  const [ended, setEnded] = useState(0);
  const r = useResource(() => load(query), [query]);
  return (
    <>
      <Text testID="shown">{`${r.status} ${r.data?.join(',') ?? '-'} ${r.error ?? '-'}`}</Text>
      <Pressable testID="next" onPress={() => setQuery((q) => q + 'a')} />
      <Pressable testID="again" onPress={r.reload} />
      <Pressable testID="refresh" onPress={() => void r.refresh().then(() => setEnded((n) => n + 1))} />
      <Text testID="ended">{ended}</Text>
    </>
  );
}

const shown = () => screen.getByTestId('shown').props.children;
const press = (id: string) => act(async () => void fireEvent.press(screen.getByTestId(id)));

function show() {
  const f = fakeController();
  const l = loads();
  render(<Probe load={l.load} />, { wrapper: f.wrapper });
  return l;
}

describe('useResource', () => {
  test('loading, then data, empty or the failure with its text (the last data kept)', async () => {
    const { asked } = show();
    expect(shown()).toBe('loading - -');
    await asked[0].answer(loadedValue(['x']));
    expect(shown()).toBe('data x -');
    await press('again');
    expect(shown()).toBe('loading x -');
    await asked[1].answer(loadFailed('Server error (500)'));
    expect(shown()).toBe('error x Server error (500)');
    await press('again');
    await asked[2].answer(loadedValue([]));
    expect(shown()).toBe('empty  -');
  });

  test('a reply that arrives after a newer request is dropped, whichever order they end in', async () => {
    const { asked } = show();
    await press('next');
    expect(asked.map((a) => a.query)).toEqual(['a', 'aa']);
    await asked[1].answer(loadedValue(['new']));
    await asked[0].answer(loadedValue(['old']));
    expect(shown()).toBe('data new -');
  });

  test('refresh joins the load that is out and answers when it ends; with none out it starts one', async () => {
    const { asked } = show();
    await press('refresh');
    await press('refresh');
    expect(asked).toHaveLength(1);
    expect(screen.getByTestId('ended').props.children).toBe(0);
    await asked[0].answer(loadedValue(['x']));
    expect(screen.getByTestId('ended').props.children).toBe(2);
    await press('refresh');
    expect(asked).toHaveLength(2);
    expect(shown()).toBe('loading x -');
    await asked[1].answer(loadedValue(['y']));
    expect(shown()).toBe('data y -');
    expect(screen.getByTestId('ended').props.children).toBe(3);
  });
});
