/*
 * Follows a lazyPage through its stages: progress while the code is coming, then the page, or a
 * failure message with a retry. Each case supplies its own load function, so it decides when the
 * code arrives and can count the fetches. The last case puts a slow page beside a component that
 * keeps redrawing, and lets React schedule outside act, where a render can be interrupted.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import React, {useEffect, useReducer} from 'react';
import {Text, View} from 'react-native';
import {renderWithProviders} from '../../../test/render_with_providers';
import {PageCode} from '../../utils/page_code';
import {lazyPage} from './lazy_page';

function Greeting({name}: {name: string}) {
  return <Text>Hello {name}</Text>;
}

/** Holds the thread for `ms`, as drawing a large page does on a slow phone. */
function holdThread(ms: number) {
  // Waits busily on purpose: a timer would give the thread back, and drawing does not.
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // drawing
  }
}

function SlowPart() {
  holdThread(3);
  return <Text>part</Text>;
}

/** A page that takes some 60 ms to draw: longer than React works between two yields. */
function SlowPage() {
  // Split into parts because React can yield between components but not inside one. A single 60 ms
  // component could not be interrupted at all.
  return (
    <View>
      {Array.from({length: 20}, (_, i) => (
        <SlowPart key={i} />
      ))}
      <Text>Page drawn</Text>
    </View>
  );
}

/**
 * Draws again every 2 ms, as an animation driven through the screen's own state does on the web
 * (the progress indicator's spin, every frame).
 */
function Ticker() {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, 2);
    return () => clearInterval(timer);
  }, []);
  return null;
}

describe('lazyPage', () => {
  it('shows its progress at once, then the page, with its props, once its code has come', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Page = lazyPage(load);
    renderWithProviders(<Page name="Lucía" />);
    expect(screen.queryByText('Hello Lucía')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Hello Lucía')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the code could not be fetched, and fetches it again on the retry', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithProviders(<Page name="Lucía" />, {locale: 'es'});

    // The press sets the page state back to undefined, so `waiting` turns true again and the
    // effect calls load a second time.
    fireEvent.press(await screen.findByText('Reintentar'));
    expect(await screen.findByText('Hello Lucía')).toBeTruthy();
    expect(screen.queryByText(/No se ha podido cargar/)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a page fetched ahead at once, with no progress in between, and fetches it once', async () => {
    const load = jest.fn(() => Promise.resolve({Greeting}));
    const file = new PageCode(load);
    const Page = lazyPage(file.part(code => code.Greeting));
    // Must finish before the draw: LazyPage reads code.loaded in its state's initializer, and
    // would start with the progress if it were still undefined.
    await file.load();

    renderWithProviders(<Page name="Lucía" />);
    // getByText does not wait, so the page has to be there in the first draw.
    expect(screen.getByText('Hello Lucía')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the page once its code has come while an animation beside it redraws all the time', async () => {
    const Page = lazyPage(
      () => new Promise<typeof SlowPage>(resolve => setTimeout(() => resolve(SlowPage), 20)),
    );
    renderWithProviders(
      <>
        <Ticker />
        <Page />
      </>,
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // From here React schedules as in the app, with renders it can interrupt: no act.
    const scope = globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean};
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const deadline = Date.now() + 3000;
      // The deadline turns a page that is restarted forever into a failed expectation instead of
      // an endless loop.
      while (screen.queryByText('Page drawn') === null && Date.now() < deadline) {
        await new Promise(resolve => setTimeout(resolve, 10));
      }
      expect(screen.queryByText('Page drawn')).not.toBeNull();
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
