/** One option of a cascade picker; `children` is empty for a leaf. */
export interface CompPickerCascadeOption {
  label?: string;
  children: CompPickerCascadeOption[];
}
