/*
 * Renders two pages in a keep-alive container and switches the selection, checking that both stay
 * mounted while the visibility each one reads from the hook swaps over.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { KeepAlivePages, usePageVisible } from '../KeepAlivePages';

const mounts: string[] = [];

function Page({ name }: { name: string }) {
  const visible = usePageVisible();
  useEffect(() => {
    // Runs on mount and not on a mere redraw, so a page that was remounted would appear twice in
    // the list.
    mounts.push(name);
  }, [name]);
  return <Text testID={name}>{visible ? 'shown' : 'hidden'}</Text>;
}

const pages = (selected: number) => (
  <KeepAlivePages selected={selected}>
    <Page name="home" />
    <Page name="chat" />
  </KeepAlivePages>
);

describe('KeepAlivePages', () => {
  it('mounts every page once and tells each whether it is the one shown', async () => {
    const view = await render(pages(0));
    // Hidden elements are included because the unselected page is looked up as well.
    const text = (id: string) =>
      screen.getByTestId(id, { includeHiddenElements: true }).props.children;
    expect([text('home'), text('chat')]).toEqual(['shown', 'hidden']);
    await view.rerender(pages(1));
    expect([text('home'), text('chat')]).toEqual(['hidden', 'shown']);
    expect(mounts).toEqual(['home', 'chat']);
  });
});
