export interface DatePickerProps {
  visible: boolean;
  /** Where the calendar opens; must lie between `startDate` and `endDate`. */
  date: Date;
  startDate: Date;
  endDate: Date;
  onConfirm: (date: Date) => void;
  /** Closed without a choice. */
  onDismiss: () => void;
}
