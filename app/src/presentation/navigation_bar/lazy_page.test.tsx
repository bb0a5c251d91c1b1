import {fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {Text} from 'react-native';
import {renderWithProviders} from '../../../test/render_with_providers';
import {lazyPage} from './lazy_page';

function Greeting({name}: {name: string}) {
  return <Text>Hello {name}</Text>;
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

    fireEvent.press(await screen.findByText('Reintentar'));
    expect(await screen.findByText('Hello Lucía')).toBeTruthy();
    expect(screen.queryByText(/No se ha podido cargar/)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
