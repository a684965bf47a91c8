import { render, screen } from '@testing-library/react-native';

import { HtmlContent } from '@/widgets/HtmlContent';

// Its own file: the renderer, once loaded, stays loaded for the rest of a test file.
const mockLoad = jest.fn();
jest.mock('@/widgets/loadHtmlRenderer', () => ({ loadHtmlRenderer: () => mockLoad() }));

describe('HtmlContent without its renderer', () => {
  it('shows the words when the renderer cannot be fetched, and fetches it for the next one', async () => {
    mockLoad
      .mockRejectedValueOnce(new Error('Loading module HtmlRenderer.js failed.'))
      .mockImplementation(() => Promise.resolve(jest.requireActual('@/widgets/HtmlRenderer')));
    const html = '<p>Stoves &amp; fuels</p><p>Prices<br>by <b>district</b></p>';

    const offline = await render(<HtmlContent html={html} onLinkPress={jest.fn()} />);
    expect(await screen.findByText('Stoves & fuels\nPrices\nby district')).toBeTruthy();
    await offline.unmount();

    await render(<HtmlContent html={html} onLinkPress={jest.fn()} />);
    // The renderer draws each block on its own.
    expect(await screen.findByText('Stoves & fuels')).toBeTruthy();
    expect(mockLoad).toHaveBeenCalledTimes(2);
  });
});
