// How far text grows with the system font size where the box around it cannot.

/** From this font scale on, rows of fixed-width boxes make room for their labels (fewer to a
 * row, or a picture gives way). */
export const LARGE_TEXT = 1.3;

/** An app bar's one-line title. */
export const BAR_TITLE_MAX_SCALE = 1.5;

/** Labels that share a bar's width by four or share a row of buttons. */
export const BAR_LABEL_MAX_SCALE = 1.3;

/** A transient message over the screen: past this it would hide what it floats over. */
export const MESSAGE_MAX_SCALE = 1.3;
