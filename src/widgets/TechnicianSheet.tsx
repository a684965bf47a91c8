// A technician's details, in a sheet of 85 % of the screen. A public directory shows neither a
// phone number, an e-mail address nor the national identity number.
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { poppins, type AppTheme } from '@/helpers/theme';
import type { Technician } from '@/models/Technician';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { AppBottomSheet, SheetScrollView } from './AppBottomSheet';
import { ShareButton } from './ShareButton';
import { InfoRow, NOT_SPECIFIED } from './InfoRow';
import { TechnicianAvatar } from './TechnicianAvatar';
import { SheetCloseButton } from './SheetCloseButton';
import { webAria } from './webAria';

/**
 * Turns one technician record into a coloured header and titled groups of label and value rows
 * inside a bottom sheet. Choosing the rows is left to technicianGroups, which depends only on its
 * argument; the component maps the result to headings and InfoRow elements. The sheet keeps no
 * open state: the owner passes visible, and both the sheet itself and the close button in the
 * header answer through the same onClose.
 */
const GREEN = palette.primaryStrong;
const RED = palette.dangerStrong;

/**
 * Spread as a whole into InfoRow, so these names have to match that component's props. The label
 * is also the React key, which means it must be unique within its group.
 */
interface Row {
  icon: string;
  label: string;
  value: string;
  iconColor?: string;
}

const yesNo = (value: boolean) => (value ? 'Yes' : 'No');

/** The three groups of rows; a row whose field is unset is left out. */
export function technicianGroups(t: Technician): { title: string; icon: string; rows: Row[] }[] {
  // Location is the one row that is present even without data: a null locationLabel becomes
  // NOT_SPECIFIED. This group is therefore never empty and survives the filter at the end.
  const basic: Row[] = [
    {
      icon: 'map-marker-outline',
      label: 'Location',
      value: t.locationLabel ?? NOT_SPECIFIED,
    },
  ];
  // Both rows here are optional. A null or empty bio adds nothing, and neither does a missing or
  // empty service list; services ['Wiring', 'Pumps'] become the single value "Wiring, Pumps".
  const professional: Row[] = [];
  if (t.bio) professional.push({ icon: 'file-document-outline', label: 'Bio', value: t.bio });
  if (t.frontServices && t.frontServices.length > 0)
    professional.push({
      icon: 'wrench-outline',
      label: 'Services',
      value: t.frontServices.join(', '),
    });
  const more: Row[] = [];
  // Compared with null instead of tested for truth, because false is an answer worth showing:
  // false gives a red "Not Available", while null gives no row at all. The three flags below
  // follow the same rule.
  if (t.isAvailable !== null)
    more.push({
      icon: 'circle',
      label: 'Availability',
      value: t.isAvailable ? 'Available' : 'Not Available',
      iconColor: t.isAvailable ? GREEN : RED,
    });
  if (t.shareLocation !== null)
    more.push({
      icon: 'map-marker',
      label: 'Location Sharing',
      value: t.shareLocation ? 'Enabled' : 'Disabled',
    });
  // Tells only whether the technician lets the number be shown; the number itself is not put in
  // any row. The e-mail row below works the same way.
  if (t.showContactNumber !== null)
    more.push({
      icon: 'phone',
      label: 'Show Contact Number',
      value: yesNo(t.showContactNumber),
    });
  if (t.showContactEmail !== null)
    more.push({ icon: 'email', label: 'Show Contact Email', value: yesNo(t.showContactEmail) });
  // The status text is shown exactly as received. Only the exact value 'approved' turns the icon
  // green; any other non-empty status gets the warning colour.
  if (t.status)
    more.push({
      icon: 'check-decagram',
      label: 'Status',
      value: t.status,
      iconColor: t.status === 'approved' ? GREEN : palette.warning,
    });
  // Groups left without rows are dropped so that no heading stands alone. A technician with no
  // bio, services, flags or status yields just "Basic Information" with its Location row. The
  // titles serve as React keys, so they must differ from one another.
  return [
    { title: 'Basic Information', icon: 'information-outline', rows: basic },
    { title: 'Professional Details', icon: 'account-hard-hat', rows: professional },
    { title: 'Additional Information', icon: 'dots-horizontal', rows: more },
  ].filter((group) => group.rows.length > 0);
}

export function TechnicianSheet({
  technician,
  visible,
  onClose,
}: {
  technician: Technician;
  visible: boolean;
  onClose: () => void;
}) {
  const theme = useTheme<AppTheme>();
  // The share button needs an id to point at, so a technician whose id is null gets a header
  // without it. A missing name reads "Unknown" in both the sheet's label and the heading, but
  // ShareButton receives the name unchanged, null included.
  return (
    <AppBottomSheet
      visible={visible}
      onClose={onClose}
      snapPoints={['85%']}
      openAt={0}
      backdrop="clear"
      testID="technician-sheet"
      label={technician.name ?? 'Unknown'}
    >
      <View style={[styles.header, { backgroundColor: theme.colors.primary }]}>
        <TechnicianAvatar photo={technician.photo} />
        <View style={styles.headerTexts}>
          <Text style={styles.name} role="heading" {...webAria({ 'aria-level': 2 })}>
            {technician.name ?? 'Unknown'}
          </Text>
          <Text style={styles.title}>{technician.title ?? 'No Title'}</Text>
        </View>
        {technician.id !== null ? (
          <ShareButton
            record="technician"
            id={technician.id}
            title={technician.name}
            color={palette.onFill}
          />
        ) : null}
        <SheetCloseButton onPress={onClose} onDark inline />
      </View>
      <SheetScrollView contentContainerStyle={styles.body}>
        {technicianGroups(technician).map((group) => (
          <View key={group.title} style={styles.group}>
            <View style={styles.heading}>
              <Icon source={group.icon} size={20} color={theme.colors.primary} />
              <Text
                style={[styles.headingText, { color: theme.colors.primary }]}
                role="heading"
                {...webAria({ 'aria-level': 3 })}
              >
                {group.title}
              </Text>
            </View>
            {group.rows.map((row) => (
              <InfoRow key={row.label} {...row} />
            ))}
          </View>
        ))}
      </SheetScrollView>
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: 20 },
  headerTexts: { flex: 1 },
  name: { ...poppins(700), fontSize: textSize.title, color: palette.onFill },
  title: { ...poppins(400), fontSize: textSize.subtitle, color: palette.onFillMuted },
  body: { padding: 20, gap: spacing.md, paddingBottom: 40 },
  group: { gap: spacing.xs },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  headingText: { ...poppins(700), fontSize: textSize.heading },
});
