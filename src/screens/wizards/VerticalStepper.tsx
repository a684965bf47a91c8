// The wizards' vertical list of step titles: a step before the current one is marked
// complete, the others show their number; steps up to the current one are active. Only the
// current step shows its content, with the controls under it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { poppins, type AppTheme } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';
import { webAria } from '@/widgets/webAria';

export interface VerticalStepperProps {
  titles: readonly string[];
  /** Index of the current step, from 0. */
  current: number;
  onStepTapped: (index: number) => void;
  /** While a save runs, taps on titles do nothing. */
  tapsDisabled?: boolean;
  /** The current step's content, drawn under its title. */
  children: ReactNode;
  /** Drawn under the content (Continue and Back). */
  controls?: ReactNode;
  /**
   * Where the current step's title sits, from the stepper's top, whenever the current step
   * changes or moves: a scrolling parent brings it into view.
   */
  onCurrentStepLayout?: (y: number) => void;
}

const DOT = 26;
// The step number's 18-point line fits the dot up to this scale.
const NUMBER_MAX_SCALE = 1.4;

export function VerticalStepper({
  titles,
  current,
  onStepTapped,
  tapsDisabled = false,
  children,
  controls,
  onCurrentStepLayout,
}: VerticalStepperProps) {
  const theme = useTheme<AppTheme>();
  const tops = useRef(new Map<number, number>());
  const report = useRef(onCurrentStepLayout);
  useEffect(() => {
    report.current = onCurrentStepLayout;
  });
  const shownStep = useRef(current);
  const [list, setList] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const y = tops.current.get(current);
    if (y !== undefined) report.current?.(y);
    // In a browser the focus follows a move to another step (Continue, Back), to its title.
    if (shownStep.current === current) return;
    shownStep.current = current;
    list?.querySelector<HTMLElement>('[aria-current="step"]')?.focus({ preventScroll: true });
  }, [current, list]);
  return (
    <View
      accessibilityRole="list"
      ref={(node: unknown) => setList(Platform.OS === 'web' ? (node as HTMLElement | null) : null)}
    >
      {titles.map((title, index) => {
        const complete = index < current;
        const active = index <= current;
        const open = index === current;
        const last = index === titles.length - 1;
        const colour = active ? theme.colors.primary : palette.textFaint;
        return (
          <View
            key={`${index}:${title}`}
            role="listitem"
            onLayout={(e) => {
              const y = e.nativeEvent.layout.y;
              if (tops.current.get(index) === y) return;
              tops.current.set(index, y);
              if (index === current) report.current?.(y);
            }}
          >
            <View>
              <Pressable
                onPress={() => onStepTapped(index)}
                disabled={tapsDisabled}
                accessibilityRole="button"
                accessibilityLabel={`Step ${index + 1}: ${title}`}
                accessibilityState={{ selected: open, disabled: tapsDisabled }}
                {...webAria({ 'aria-current': open ? 'step' : undefined })}
                testID={`stepper.step${index + 1}`}
                style={styles.header}
              >
                <View style={styles.dotSpace} />
                <Text
                  style={[
                    styles.title,
                    active ? styles.activeTitle : { color: palette.textMedium },
                  ]}
                >
                  {title}
                </Text>
              </Pressable>
              {/* Drawn over the button rather than in it, so that the button's visible text is
                  its title alone, which its spoken name contains; taps fall through to it. */}
              <View
                style={styles.dotLayer}
                pointerEvents="none"
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                <View style={[styles.dot, { backgroundColor: colour }]}>
                  {complete ? (
                    <Icon source="check" size={16} color={palette.onFill} />
                  ) : (
                    <Text style={styles.number} maxFontSizeMultiplier={NUMBER_MAX_SCALE}>
                      {index + 1}
                    </Text>
                  )}
                </View>
              </View>
            </View>
            <View style={styles.body}>
              <View style={[styles.line, last && !open && styles.noLine]} />
              <View style={styles.content}>
                {open ? (
                  <>
                    {children}
                    {controls ? <View style={styles.controls}>{controls}</View> : null}
                  </>
                ) : (
                  <View style={styles.gap} />
                )}
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: 44 },
  dotSpace: { width: DOT },
  dotLayer: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { ...poppins(600), color: palette.onFill, fontSize: textSize.small, lineHeight: 18 },
  title: { ...poppins(500), fontSize: textSize.bodyLarge, marginLeft: spacing.sm, flexShrink: 1 },
  activeTitle: { color: palette.onSurface },
  body: { flexDirection: 'row' },
  line: { width: 1, marginLeft: DOT / 2, backgroundColor: palette.outline },
  noLine: { backgroundColor: palette.transparent },
  content: { flex: 1, paddingLeft: DOT / 2 + 10, paddingRight: spacing.xxs },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md,
    marginBottom: spacing.xs,
    gap: spacing.xs,
  },
  gap: { height: 12 },
});
