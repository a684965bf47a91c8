/*
 * Renders the resource hub against a scripted HTTP double and checks what the reader sees while
 * the list loads, after it arrives, when it fails and when it is empty. Replies for GET /resources
 * are registered before rendering, because the screen asks for them on opening. The real item
 * screen is registered as a route too, so a press on a card can be followed into the viewer.
 * Screen and tests share the holder at view.state.news, which lets a test fill it or make it
 * announce a change and then look at the result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resourcesAnswer } from '@/models/__tests__/fixtures/standIn';
import { FakeDocumentStore } from '@/platform/FakeDocumentStore';
import {
  answer,
  networkDown,
  ScriptedHttp,
  type Reply,
} from '@/providers/__tests__/fakes/ScriptedHttp';
import { KnowledgeHubScreen } from '@/screens/content/KnowledgeHubScreen';
import { ResourceItemScreen } from '@/screens/content/ResourceItemScreen';

import { renderScreen, TEST_API, TEST_SITE } from '../../shell/__tests__/renderScreen';

const [pdf] = resourcesAnswer.resources;
/**
 * Later keys win, so a docx variant keeps the PDF's document_path and differs just in the fields
 * passed in.
 */
const resource = (extra: Record<string, unknown>) => ({ ...pdf, ...extra });

/**
 * Replies answer the requests in the order given: networkDown() followed by answer(200, ...) fails
 * the first fetch and lets the second succeed.
 */
function openHub(...replies: Parameters<ScriptedHttp['on']>[2][]) {
  const http = new ScriptedHttp({ baseURL: TEST_API });
  http.on('GET', '/resources', ...replies);
  return renderScreen(KnowledgeHubScreen as never, {
    http,
    routes: { 'resource-item': ResourceItemScreen as never },
  });
}

describe('KnowledgeHubScreen', () => {
  it('shows placeholders, then the cards; a PDF card opens the viewer on its document', async () => {
    // The reply is a promise that stays open until release is called, which holds the screen in
    // its loading state long enough to look at the placeholders. The empty function gives release
    // a value until the request arrives and swaps in the real resolver.
    let release: (reply: Reply) => void = () => {};
    const view = await openHub(() => new Promise<Reply>((resolve) => (release = resolve)));
    expect(screen.getByTestId('hub.placeholders')).toBeTruthy();
    // Releasing inside act lets the state updates that follow the reply finish before the cards
    // are looked up.
    await act(async () =>
      release(
        answer(200, {
          resources: [
            resource({ document_extension: 'PDF' }),
            resource({ title: 'Data', document_extension: 'docx' }),
          ],
        }),
      ),
    );
    // The docx card goes first because it must leave the route at '/'. The PDF press afterwards
    // moves to another screen.
    await fireEvent.press(await screen.findByLabelText('Data'));
    expect(view.messenger.current?.content).toBe('No pdf file added for this resource');
    expect(view.currentRoute()).toBe('/');

    await fireEvent.press(screen.getByLabelText(pdf.title));
    expect(view.currentRoute()).toBe('resource-item');
    expect(screen.getByTestId('resource.pdf')).toBeTruthy();
    // The kept copy of the site's document.
    const store = view.state.services.documents as FakeDocumentStore;
    // Comparing the whole list also fails on a second download, not just on a wrong address.
    expect(store.downloads).toEqual([`${TEST_SITE}/${pdf.document_path}`]);
    expect(screen.getByTestId('pdf').props.source.uri).toMatch(/^file:\/\/\/documents\//);
  });

  it('shows its own failure with Retry, which asks again', async () => {
    const view = await openHub(networkDown(), answer(200, resourcesAnswer));
    expect(await screen.findByText('Low Internet Connection. Try later')).toBeTruthy();
    expect(screen.getByText('Error: ')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByLabelText(pdf.title)).toBeTruthy();
    // One request from opening the screen and one from Retry.
    expect(view.http.count('GET', '/resources')).toBe(2);
  });

  it('says so when there are no resources, and leaves out a failure of another feed', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    http.on('GET', '/resources', answer(200, { resources: [] }));
    http.on('GET', '/news', answer(500, 'oops'));
    // An empty root is rendered first, so that both fetches can finish before the hub is opened by
    // navigation.
    const view = await renderScreen(() => null, {
      http,
      routes: { '/layout': KnowledgeHubScreen as never },
    });
    // The order matters: the news failure comes last, so its message is the one left in the shared
    // holder when the hub opens.
    await act(async () => {
      await view.state.news.fetchResources();
      await view.state.news.fetchNews();
    });
    // Proves that there is a failure to leave out; without it the null check at the end would pass
    // for the wrong reason.
    expect(view.state.news.message).toBe('Something went wrong');
    await act(async () => view.navigation.navigate('/layout'));
    expect(await screen.findByText('No resources available')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('asks once on opening, not at every redraw', async () => {
    const view = await openHub(answer(200, resourcesAnswer));
    await screen.findByLabelText(pdf.title);
    await act(async () => {
      view.state.news.dismissSurvey('any'); // an announcement of the holder
    });
    // Going into the item screen and back gives the hub another occasion to ask again, besides the
    // redraw above.
    await fireEvent.press(screen.getByLabelText(pdf.title));
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(view.http.count('GET', '/resources')).toBe(1));
  });
});
