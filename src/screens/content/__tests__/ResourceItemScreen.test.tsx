/*
 * Opens the document viewer on variants of one PDF resource and checks when it displays the
 * document, and how paging, zooming and hiding the controls behave. Reader gestures are imitated
 * by firing the PDF component's own events, such as loadComplete and pageChanged, and the outcome
 * is read back from the page label or from the scale prop. Page and zoom carry over from step to
 * step within a test, so the order of presses matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FakeDocumentStore } from '@/platform/FakeDocumentStore';
import { resourcesAnswer } from '@/models/__tests__/fixtures/standIn';
import { ResourceItemScreen } from '@/screens/content/ResourceItemScreen';

import { renderScreen, TEST_SITE } from '../../shell/__tests__/renderScreen';

const [pdf] = resourcesAnswer.resources;

function openViewer(resource: Record<string, unknown>) {
  return renderScreen(ResourceItemScreen as never, {
    route: 'resource-item',
    params: { resource },
  });
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Returns the label text, such as "1 / 3". It throws while the label is absent, so the check
 * before loading uses queryByTestId instead.
 */
const page = () => screen.getByTestId('viewer.page').props.children;
/**
 * Reads the scale handed to the PDF component, not a number shown to the reader.
 */
const zoom = () => screen.getByTestId('pdf').props.scale;

describe('ResourceItemScreen', () => {
  // The last column tells whether the document is shown. Both expectations use it, so viewer and
  // refusal message must exclude each other: with false, the viewer is absent and the message
  // present.
  it.each([
    ['an extension in capitals', { document_extension: 'PDF' }, true],
    ['a pdf without document', { document_path: null }, false],
    ['a pdf at another scheme', { document_path: 'file:///sdcard/a.pdf' }, false],
    ['another file type', { document_extension: 'docx' }, false],
  ])('with %s', async (_what, extra, shown) => {
    await openViewer({ ...pdf, ...extra });
    expect(screen.queryByTestId('pdf') !== null).toBe(shown);
    expect(screen.queryByText('Cannot display this file type.') === null).toBe(shown);
  });

  it('titles itself "Resource" when the resource has no title', async () => {
    await openViewer({ ...pdf, title: null });
    expect(screen.getByText('Resource')).toBeTruthy();
  });

  it('moves between pages within the document', async () => {
    const view = await openViewer(pdf);
    // The kept copy of the site's document.
    const store = view.state.services.documents as FakeDocumentStore;
    expect(store.downloads).toEqual([`${TEST_SITE}/${pdf.document_path}`]);
    expect(screen.getByTestId('pdf').props.source.uri).toMatch(/^file:\/\/\/documents\//);
    // Before the document has loaded there is nowhere to go.
    await press('Next page');
    expect(screen.queryByTestId('viewer.page')).toBeNull();

    // The page count comes from this event; from here on the label exists and starts at page 1 of
    // 3.
    await fireEvent(screen.getByTestId('pdf'), 'loadComplete', 3);
    expect(page()).toBe('1 / 3');
    // Already on the first page, so the press changes nothing; the last page stops "Next page" in
    // the same way below.
    await press('Previous page');
    expect(page()).toBe('1 / 3');
    await press('Next page');
    await press('Next page');
    expect(page()).toBe('3 / 3');
    await press('Next page');
    expect(page()).toBe('3 / 3');
    // A page the reader scrolled to counts as the current one.
    await fireEvent(screen.getByTestId('pdf'), 'pageChanged', 2, 3);
    // From the scrolled-to page 2 this leads to 1. Had the scroll been ignored, the viewer would
    // step from 3 and show "2 / 3".
    await press('Previous page');
    expect(page()).toBe('1 / 3');
  });

  it('zooms in steps of 0.25, not below 0.5, from the level the reader pinched to', async () => {
    await openViewer(pdf);
    expect(zoom()).toBe(1);
    await press('Zoom in');
    expect(zoom()).toBe(1.25);
    // The pinch replaces the level reached by the button: 0.75 - 0.25 gives 0.5, where stepping
    // from 1.25 would have given 1. The press after that would reach 0.25 and is held at 0.5.
    await fireEvent(screen.getByTestId('pdf'), 'scaleChanged', 0.75);
    await press('Zoom out');
    expect(zoom()).toBe(0.5);
    await press('Zoom out');
    expect(zoom()).toBe(0.5);
  });

  it('hides its controls and shows them again', async () => {
    await openViewer(pdf);
    await press('Hide controls');
    expect(screen.queryByLabelText('Next page')).toBeNull();
    await press('Show controls');
    expect(screen.getByLabelText('Next page')).toBeTruthy();
  });
});
