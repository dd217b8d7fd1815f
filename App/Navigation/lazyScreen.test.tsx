import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { ScreenContext, type ScreenContextValue } from './ScreenContext';

type Props = { name: string };

function Greeting({ name }: Props) {
  return <Text>Merhaba {name}</Text>;
}

/** A load the test settles by hand, as a fetch of the code would. */
function controlledLoads() {
  const pending: { resolve: (screen: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const latest = () => pending[pending.length - 1];
  return { load, latest };
}

class Caught extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? (
      <Text>Yukarıda: {this.state.error.message}</Text>
    ) : (
      this.props.children
    );
  }
}

async function renderScreen(Screen: React.ComponentType<Props>) {
  const overlay: ScreenContextValue = { showLoading: jest.fn(), dismissLoading: jest.fn() };
  await render(
    <ScreenContext.Provider value={overlay}>
      <Caught>
        <Screen name="Ayşe" />
      </Caught>
    </ScreenContext.Provider>,
  );
  return overlay;
}

test('while the code comes the overlay is up; the screen then shows with its props and the overlay goes', async () => {
  const { load, latest } = controlledLoads();
  const overlay = await renderScreen(lazyScreen(load));
  expect(overlay.showLoading).toHaveBeenCalledTimes(1);
  expect(overlay.dismissLoading).not.toHaveBeenCalled();

  await act(async () => latest().resolve(Greeting));
  expect(screen.getByText('Merhaba Ayşe')).toBeTruthy();
  expect(overlay.dismissLoading).toHaveBeenCalledTimes(1);
});

test('a code fetch that fails shows the load failure, whose retry fetches again and opens the screen', async () => {
  const { load, latest } = controlledLoads();
  const overlay = await renderScreen(lazyScreen(load));
  await act(async () => latest().reject(new Error('Loading module failed')));

  expect(screen.getByText('TEKRAR DENE')).toBeTruthy();
  expect(screen.queryByText(/Yukarıda/)).toBeNull();
  expect(overlay.dismissLoading).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByText('TEKRAR DENE'));
  expect(load).toHaveBeenCalledTimes(2);
  expect(overlay.showLoading).toHaveBeenCalledTimes(2);
  await act(async () => latest().resolve(Greeting));
  expect(screen.getByText('Merhaba Ayşe')).toBeTruthy();
  expect(screen.queryByText('TEKRAR DENE')).toBeNull();
});

test('once its code has come, the screen opens at once wherever it opens again, with no overlay', async () => {
  const { load, latest } = controlledLoads();
  const Screen = lazyScreen(load);
  await renderScreen(Screen);
  await act(async () => latest().resolve(Greeting));

  const overlay = await renderScreen(Screen);
  expect(screen.getByText('Merhaba Ayşe')).toBeTruthy();
  expect(overlay.showLoading).not.toHaveBeenCalled();
  expect(load).toHaveBeenCalledTimes(1);
});

test('an error of the screen itself is no load failure: it goes on up', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Broken = (): never => {
    throw new Error('ekran bozuk');
  };
  await renderScreen(lazyScreen(() => Promise.resolve(Broken)));
  expect(await screen.findByText('Yukarıda: ekran bozuk')).toBeTruthy();
  expect(screen.queryByText('TEKRAR DENE')).toBeNull();
});
