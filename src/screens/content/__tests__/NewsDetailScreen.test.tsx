/*
 * Opens the article screen with a News model built from plain JSON and checks the text, picture
 * and download address it produces. One full record covers the normal case; records with little
 * more than an id show the fallback texts. The HTML body is loaded through a promise, so it has to
 * be awaited, while the rest can be read as soon as rendering returns.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/helpers/config';
import { News } from '@/models/News';
import { NewsDetailScreen } from '@/screens/content/NewsDetailScreen';

import { renderScreen } from '../../shell/__tests__/renderScreen';

// Jest lifts this call above the imports, so the factory fetches the real renderer itself through
// jest.requireActual. The promise is kept, which means the body still appears a moment after the
// other parts.
jest.mock('@/widgets/loadHtmlRenderer', () => ({
  loadHtmlRenderer: () => Promise.resolve(jest.requireActual('@/widgets/HtmlRenderer')),
}));

/**
 * Paths are relative and gain the site address on screen. The creation time is worked out when the
 * tests load, 3 * 86,400,000 ms before now, so the expected "3 days ago" does not depend on the
 * day of the run.
 */
const FULL = {
  id: 7,
  title: 'Briquette makers in Mbale double output',
  caption: 'A cooperative of twelve women now supplies three schools.',
  description: '<p>The cooperative started in 2023.</p>',
  author: 'Grace Namono',
  author_caption: 'Field reporter',
  author_photo_path: 'storage/authors/grace.png',
  photo_path: 'storage/news/7.png',
  documents_path: 'storage/documents/briquettes.pdf',
  status: 'published',
  created_at: new Date(Date.now() - 3 * 86_400_000).toISOString(),
  news_type: { id: 2, name: 'Cookstoves' },
};

/**
 * Going through News.fromJson means that the model's treatment of absent fields is tested together
 * with the screen.
 */
function open(json: Record<string, unknown>) {
  return renderScreen(NewsDetailScreen, {
    route: '/news-detail',
    params: { news: News.fromJson(json) },
  });
}

describe('NewsDetailScreen', () => {
  it('shows the article with its author, category, age, document and body', async () => {
    await open(FULL);
    // The title is on screen twice, and getByText would throw on two matches.
    expect(screen.getAllByText('Briquette makers in Mbale double output')).toHaveLength(2);
    expect(screen.getByText('Grace Namono')).toBeTruthy();
    expect(screen.getByText('Field reporter')).toBeTruthy();
    expect(screen.getByText('published')).toBeTruthy();
    expect(screen.getByText('Cookstoves')).toBeTruthy();
    expect(screen.getByText('3 days ago')).toBeTruthy();
    expect(
      screen.getByText('A cooperative of twelve women now supplies three schools.'),
    ).toBeTruthy();
    expect(await screen.findByText('The cooperative started in 2023.')).toBeTruthy();
    // The source is a list with a single entry; objectContaining leaves room for further keys
    // beside the address.
    expect(screen.getByTestId('news-detail.picture').props.source).toEqual([
      expect.objectContaining({ uri: `${settings.siteURL}/storage/news/7.png` }),
    ]);
  });

  it('downloads the attached document outside the app', async () => {
    const view = await open(FULL);
    expect(screen.getByText('Attached Document')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('news-detail.download'));
    // The opener double records addresses instead of leaving the app. waitFor allows for the
    // opening to complete after the press has returned.
    await waitFor(() =>
      expect(view.opener.opened).toEqual([`${settings.siteURL}/storage/documents/briquettes.pdf`]),
    );
  });

  it('falls back on every missing part', async () => {
    // Everything but the id is absent, so each text below is a fallback.
    await open({ id: 8 });
    expect(screen.getAllByText('No Title')).toHaveLength(2);
    expect(screen.getByText('Unknown Author')).toBeTruthy();
    expect(screen.getByText('No Caption')).toBeTruthy();
    expect(screen.getByText('Uncategorized')).toBeTruthy();
    // A missing created_at counts as now.
    expect(screen.getByText('Just now')).toBeTruthy();
    expect(screen.queryByText('Attached Document')).toBeNull();
    // The header shows the logo instead of a picture.
    expect(screen.getByTestId('news-detail.picture.fallback')).toBeTruthy();
  });

  it('shows no age for a created_at that is not a date-time', async () => {
    // Two cases differ from absent fields here: a date that is present but unreadable gives no age
    // at all, not "Just now", and a category that exists with a null name still reads as
    // uncategorized.
    await open({ id: 9, created_at: 'last week', news_type: { id: 1, name: null } });
    // Matches a text ending in "ago" or one that is exactly "Just now", which covers both forms of
    // age seen in the tests above.
    expect(screen.queryByText(/ago$|^Just now$/)).toBeNull();
    expect(screen.getByText('Uncategorized')).toBeTruthy();
  });
});
