// The calendar of react-native-paper-dates, loaded only when a screen first opens it.
import { useEffect } from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import type { DatePickerProps } from './DatePickerProps';
import { nameDatePickerDialog } from './nameDatePickerDialog';

const TITLE = 'Select date';

registerTranslation('en', en);

export default function DatePickerImpl({
  date,
  startDate,
  endDate,
  onConfirm,
  onDismiss,
}: Omit<DatePickerProps, 'visible'>) {
  useEffect(() => nameDatePickerDialog(TITLE), []);
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      // Its own title; given, it also names the calendar's typed-date field.
      label={TITLE}
      visible
      date={date}
      validRange={{ startDate, endDate }}
      startYear={startDate.getFullYear()}
      endYear={endDate.getFullYear()}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => {
        if (picked) onConfirm(picked);
        else onDismiss();
      }}
    />
  );
}
