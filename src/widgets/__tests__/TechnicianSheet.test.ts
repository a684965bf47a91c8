/*
 * Builds technicians from raw JSON and checks the groups of labelled rows derived from them for
 * the sheet. Flags given as 1 or 0 come out as words, lists are joined with commas, and some rows
 * carry an icon colour that depends on their value.
 */
import { Technician } from '@/models/Technician';
import { technicianGroups } from '@/widgets/TechnicianSheet';

const technician = (json: Record<string, unknown>) => Technician.fromJson(json);

/** Each group's title with its rows as "label: value". */
const shown = (json: Record<string, unknown>) =>
  technicianGroups(technician(json)).map((g) => [
    g.title,
    g.rows.map((r) => `${r.label}: ${r.value}`),
  ]);

describe('the technician sheet’s rows', () => {
  // The input holds a national ID and the whole result is compared, so a row showing it in any
  // group would fail the test.
  it('shows every row that is set, and never the national ID', () => {
    expect(
      shown({
        location_label: 'Gulu, Northern Region',
        national_id: 'CM90123456ABCD',
        bio: 'Builds stoves.',
        front_services: ['Stove repair', 'Training'],
        is_available: 1,
        share_location: 0,
        show_contact_number: 1,
        show_contact_email: 0,
        status: 'approved',
      }),
    ).toEqual([
      ['Basic Information', ['Location: Gulu, Northern Region']],
      ['Professional Details', ['Bio: Builds stoves.', 'Services: Stove repair, Training']],
      [
        'Additional Information',
        [
          'Availability: Available',
          'Location Sharing: Disabled',
          'Show Contact Number: Yes',
          'Show Contact Email: No',
          'Status: approved',
        ],
      ],
    ]);
  });

  // Location is the exception: it stays with a placeholder text. The empty service list gives no
  // row, which leaves its group without rows and so without a title.
  it('leaves out what is unset, and an empty group', () => {
    expect(shown({ front_services: [] })).toEqual([
      ['Basic Information', ['Location: Not specified']],
    ]);
  });

  it.each([
    ['available', { is_available: 1 }, 'Availability', 'Available', '#43A047'],
    ['not available', { is_available: 0 }, 'Availability', 'Not Available', '#E53935'],
    ['approved', { status: 'approved' }, 'Status', 'approved', '#43A047'],
    ['pending', { status: 'pending' }, 'Status', 'pending', '#FF9800'],
  ])('colours the %s row', (_what, json, label, value, colour) => {
    // The groups are flattened, so the colour check does not depend on which group a row belongs
    // to.
    const rows = technicianGroups(technician(json)).flatMap((g) => g.rows);
    // A missing row makes find return undefined, which fails the match instead of passing
    // unnoticed.
    expect(rows.find((r) => r.label === label)).toMatchObject({ value, iconColor: colour });
  });
});
