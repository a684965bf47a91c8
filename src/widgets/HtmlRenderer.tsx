// The HTML renderer itself; loaded on demand through HtmlContent so that its weight stays out
// of the first bundle. The safety rules live in htmlSafety.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from 'react-native-render-html';

import { POPPINS } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { SAFE_PARSING, guardedLinkPress } from './htmlSafety';
import { withoutRawText } from './withoutRawText';

export interface HtmlRendererProps {
  html: string;
  /** Receives only addresses that passed the safe-address rule. */
  onLinkPress: (url: string) => void;
  /** Defaults to the window's width less 32 (the usual page padding). */
  contentWidth?: number;
}

const SYSTEM_FONTS = [...defaultSystemFonts, ...Object.values(POPPINS)];

const BASE_STYLE: MixedStyleDeclaration = {
  fontSize: textSize.subtitle,
  color: palette.textStrong,
  fontFamily: POPPINS[400],
  lineHeight: 24,
  margin: 0,
};

// Poppins has one family per weight: bold markup must name the bold family.
const BOLD = { fontFamily: POPPINS[700], fontWeight: 'normal' } as const;

const TAGS_STYLES: MixedStyleRecord = {
  body: { margin: 0, padding: 0 },
  h1: { ...BOLD, fontSize: textSize.titleLarge, lineHeight: 30 },
  h2: { ...BOLD, fontSize: textSize.headingLarge, lineHeight: 27 },
  h3: { ...BOLD, fontSize: textSize.lead, lineHeight: 25 },
  h4: { ...BOLD, fontSize: textSize.subtitle },
  b: BOLD,
  strong: BOLD,
  p: { marginTop: 0, marginBottom: spacing.sm },
  div: { marginBottom: spacing.sm },
  img: { display: 'flex' },
  a: { color: palette.link },
};

export default function HtmlRenderer({ html, onLinkPress, contentWidth }: HtmlRendererProps) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html: withoutRawText(html) }), [html]);
  const renderersProps = useMemo(
    () => ({ a: { onPress: guardedLinkPress(onLinkPress) } }),
    [onLinkPress],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth ?? Math.max(window.width - 32, 100)}
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      systemFonts={SYSTEM_FONTS}
      ignoredDomTags={SAFE_PARSING.ignoredDomTags}
      ignoreDomNode={SAFE_PARSING.ignoreDomNode}
      domVisitors={SAFE_PARSING.domVisitors}
      // Inline style is presentation chosen by the author of the text, not by the app.
      enableCSSInlineProcessing={false}
      renderersProps={renderersProps}
    />
  );
}
