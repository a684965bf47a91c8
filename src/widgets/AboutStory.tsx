// The story told in the shell's "About Us" sheet.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';

/**
 * Keeps the text of the story in exported constants and draws it from top to bottom: heading,
 * subheading, then one Text for each paragraph. The component takes no props and holds no state,
 * and it returns a plain View, so any scrolling has to come from whatever surrounds it.
 */
export const ABOUT_HEADING = 'Built to Connect: The Lumoka Story';
/**
 * The hyphen in "clean‑cooking" is the non-breaking character, which keeps the word on one line; a
 * search typed with an ordinary hyphen will not match it.
 */
export const ABOUT_SUBHEADING =
  "Commissioned by ORVA to unify Uganda's energy knowledge—and speed up the clean‑cooking transition";

/**
 * Each entry is one paragraph, and its pieces are joined with +, so every piece but the last must
 * end in a space or two words run together. The closing line has to stay last, because its
 * position is what gives it the motto style.
 */
export const ABOUT_STORY: readonly string[] = [
  'Lumoka did not start as an app. It started as a need that ORVA kept running into across ' +
    'Uganda: the country already knew a great deal about clean cooking and renewable energy, ' +
    'but that knowledge was scattered. It sat in reports on office shelves, in the results of ' +
    'pilot projects that ended when their funding did, and in chat groups where a good answer ' +
    'scrolled out of sight within a day.',
  'So ORVA asked for something simple to describe and hard to build: one living home for the ' +
    "sector's knowledge. A place that stays current, that anyone can reach, and that grows as " +
    'the sector grows.',
  'Before building anything, the team listened. We sat with government teams and researchers, ' +
    'with innovators and financiers, with NGOs, with the technicians who install and repair ' +
    'stoves and solar systems, and with the households who cook on them every day. Each group ' +
    'told us what they were missing and what they could offer to the others.',
  'What came out of those conversations is three connected pieces. The ecosystem atlas maps ' +
    "the sector's actors, projects, technologies, standards, financing and interventions, so " +
    'you can see who is doing what, and where. The web knowledge platform gathers the news, ' +
    'events, opportunities and documents that people need in order to act. And this mobile ' +
    'application puts both in your pocket, even when the connection is weak.',
  'Lumoka was launched with hands-on training and live demonstrations, and it keeps improving ' +
    'from what its users tell us. Every suggestion, complaint and idea shapes the next version.',
  'Today Lumoka connects technicians to opportunities, policy makers to evidence, businesses ' +
    'to markets, partners to each other, and communities to safer, cleaner cooking.',
  'Built to connect. Made to last.',
];

/**
 * With seven entries, index 6 gets the motto style. It comes after the paragraph style in the
 * array, so its font and colour win while size, line height and bottom margin carry over; for the
 * other entries the condition is false, which React Native skips. The index can serve as key
 * because the list is never reordered.
 */
export function AboutStory() {
  return (
    <View>
      <Text style={styles.heading}>{ABOUT_HEADING}</Text>
      <Text style={styles.subheading}>{ABOUT_SUBHEADING}</Text>
      {ABOUT_STORY.map((paragraph, i) => (
        <Text key={i} style={[styles.paragraph, i === ABOUT_STORY.length - 1 && styles.motto]}>
          {paragraph}
        </Text>
      ))}
    </View>
  );
}

/**
 * Line heights are absolute in React Native, not multipliers: 16 * 1.6 gives 25.6. They are
 * written out separately from the textSize tokens, so a changed token needs its line height
 * adjusted here as well.
 */
const styles = StyleSheet.create({
  heading: {
    ...poppins(700),
    fontSize: textSize.display,
    lineHeight: 32,
    color: palette.headline,
  },
  subheading: {
    ...poppins(500),
    fontSize: textSize.subtitle,
    lineHeight: 24,
    color: palette.textMedium,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
  paragraph: {
    ...poppins(400),
    fontSize: textSize.subtitle,
    lineHeight: 16 * 1.6,
    color: palette.textStrong,
    marginBottom: 14,
  },
  motto: { ...poppins(600), color: palette.primary },
});
