// The calendar of react-native-paper-dates, loaded only when a screen first opens it.
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import type { DatePickerProps } from './DatePickerProps';

registerTranslation('en', en);

export default function DatePickerImpl({
  date,
  startDate,
  endDate,
  onConfirm,
  onDismiss,
}: Omit<DatePickerProps, 'visible'>) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      // Its own title; given, it also names the calendar's typed-date field.
      label="Select date"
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
