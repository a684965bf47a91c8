// Rich text from the service (news and event descriptions). The renderer is loaded the first
// time one is shown. When it cannot be had (a browser that lost its connection cannot fetch it)
// or it fails on the markup (nesting too deep for it), the words show as plain text instead of
// taking the screen down.
import { Component, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ERROR } from '@/helpers/logs';
import { POPPINS } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';

import type { HtmlRendererProps } from './HtmlRenderer';
import { loadHtmlRenderer } from './loadHtmlRenderer';
import { withoutRawText } from './withoutRawText';

export type HtmlContentProps = HtmlRendererProps;

type Renderer = Awaited<ReturnType<typeof loadHtmlRenderer>>['default'];

let renderer: Renderer | null = null;
let loading: Promise<Renderer> | null = null;

/** Loads the renderer once; after a failure the next description shown tries again. */
function loadRenderer(): Promise<Renderer> {
  loading ??= loadHtmlRenderer().then(
    (module) => (renderer = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function HtmlContent(props: HtmlContentProps) {
  const [Renderer, setRenderer] = useState<Renderer | null>(() => renderer);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Renderer) return;
    let live = true;
    loadRenderer().then(
      (loaded) => live && setRenderer(() => loaded),
      (error: unknown) => {
        ERROR('loadHtmlRenderer', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Renderer]);

  const plain = <PlainText html={props.html} />;
  if (Renderer)
    return (
      <View testID="html-content">
        <RenderGuard key={props.html} fallback={plain}>
          <Renderer {...props} />
        </RenderGuard>
      </View>
    );
  if (failed) return plain;
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="small" />
    </View>
  );
}

/** Converts only when shown: most descriptions never need it. */
function PlainText({ html }: { html: string }) {
  return <Text style={styles.plain}>{htmlToPlainText(html)}</Text>;
}

class RenderGuard extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    ERROR('HtmlContent', error);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decodeEntity(entity: string, name: string): string {
  if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? entity;
  const code =
    name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
}

/** Tags removed; a "<" after the last ">" opens none, and the pattern never reads past it. */
function withoutTags(html: string): string {
  const end = html.lastIndexOf('>') + 1;
  return html.slice(0, end).replace(/<[^>]*>/g, '') + html.slice(end);
}

/** The words of the markup, a line break where a block ends; nothing of it is acted upon. */
export function htmlToPlainText(html: string): string {
  return withoutTags(
    withoutRawText(html).replace(/<br\s*\/?>|<\/(p|div|li|h[1-6]|tr|blockquote)\s*>/gi, '\n'),
  )
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, decodeEntity)
    .replace(/[ \t\r\f]+/g, ' ')
    .replace(/ ?\n ?/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const styles = StyleSheet.create({
  loading: { paddingVertical: spacing.sm, alignItems: 'flex-start' },
  plain: {
    fontFamily: POPPINS[400],
    fontSize: textSize.subtitle,
    lineHeight: 24,
    color: palette.textStrong,
  },
});
