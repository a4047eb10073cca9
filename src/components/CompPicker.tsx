import { Log } from '../utils/Log';
import type { CompPickerCascadeOption } from './CompPickerCascadeOption';
import type { CompPickerColumns, CompPickerSheet } from './CompPickerSheet';
import { OpenSpot } from './OpenSpot';
import { OverlayStack } from './OverlayStack';

/** What a confirmed picker hands back besides the selected indices. */
export interface CompPickerSelection {
  /** The chosen texts in column order (for a cascade, the label on each level of the chosen path). */
  selectedValues: string[];
}

export type CompPickerConfirm = (picker: CompPickerSelection, selected: number[]) => void;

/** 7: year, month and day; 11: year and month. */
export type CompDateTimePickerType = 7 | 11;

const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;
const YEARS = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => `${FIRST_YEAR + i}年`);
const MONTHS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
const pad2 = (n: number) => String(n).padStart(2, '0');

// The wheels and their date library are a chunk of their own: a module shared by several pages would otherwise
// be loaded with the start-up bundle. Loading starts with the first page that has a picker.
let Sheet: typeof CompPickerSheet | undefined;
let loading: Promise<typeof CompPickerSheet> | undefined;
function loadSheet(): Promise<typeof CompPickerSheet> {
  loading ??= import('./CompPickerSheet').then(
    (module) => (Sheet = module.CompPickerSheet),
    (error: unknown) => {
      loading = undefined; // tried again at the next open
      throw error;
    },
  );
  return loading;
}
loadSheet().catch(() => undefined);

/**
 * Modal wheel pickers in a bottom sheet. Each returns at once and calls its callback only on "确定"; cancelling or
 * tapping outside the sheet calls nothing. One picker shows at a time: while one is open (a second tap of the
 * control that opened it, say) opening another shows nothing.
 */
export class CompPicker {
  static openBasicPicker(items: string[], onConfirm: CompPickerConfirm): void {
    CompPicker.openModalPicker(() => [items], onConfirm, '调整等级');
  }

  static openMultiPicker(columns: string[][], selected: number[], onConfirm: CompPickerConfirm): void {
    CompPicker.openModalPicker(() => columns, onConfirm, '', { selected });
  }

  static openCascadePicker(
    options: CompPickerCascadeOption[],
    selected: number[],
    onConfirm: CompPickerConfirm,
  ): void {
    CompPicker.openModalPicker(CompPicker.cascadeColumns(options), onConfirm, '', { selected });
  }

  /** Calls `onConfirm` with "YYYY-MM-DD" (type 7) or "YYYY-MM" (type 11). */
  static openDateTimePicker(
    initial: Date,
    onConfirm: (text: string) => void,
    type: CompDateTimePickerType = 7,
  ): void {
    const year = Math.min(Math.max(initial.getFullYear(), FIRST_YEAR), LAST_YEAR);
    const start = [year - FIRST_YEAR, initial.getMonth(), initial.getDate() - 1];
    CompPicker.openModalPicker(
      CompPicker.dateColumns(type),
      (_picker, selected) => onConfirm(CompPicker.dateText(selected)),
      '',
      { selected: type === 7 ? start : start.slice(0, 2) },
    );
  }

  /** The selected indices as a date text: the year is index + 1900, month and day index + 1 in two digits. */
  private static dateText(selected: readonly number[]): string {
    return selected
      .map((index, column) => (column === 0 ? String(index + FIRST_YEAR) : pad2(index + 1)))
      .join('-');
  }

  /**
   * The one modal picker the others are settings of; `selected` defaults to the first item of every column. A
   * picker `from` a spot that is no longer on top does not open.
   */
  static openModalPicker(
    columnsFor: CompPickerColumns,
    onConfirm: CompPickerConfirm,
    title = '',
    { selected = [], from }: { selected?: number[]; from?: OpenSpot } = {},
  ): void {
    if (OverlayStack.topOpen('sheet') || (from && !from.onTop)) return;
    const Loaded = Sheet;
    if (!Loaded) {
      // not when the user has opened something else while the wheels were loading
      const spot = from ?? OpenSpot.here();
      loadSheet().then(
        () => CompPicker.openModalPicker(columnsFor, onConfirm, title, { selected, from: spot }),
        (error: unknown) => Log.inst.warn(error),
      );
      return;
    }
    const id = OverlayStack.push(
      'sheet',
      (frame) => (
        <Loaded
          {...frame}
          title={title}
          columnsFor={columnsFor}
          initial={selected}
          onCancel={() => OverlayStack.close(id)}
          onConfirm={(indices, values) => {
            if (OverlayStack.close(id)) onConfirm({ selectedValues: values }, indices);
          }}
        />
      ),
      () => OverlayStack.close(id),
    );
  }

  /** One column per level of the tree; each lists the children of the option chosen to its left. */
  private static cascadeColumns(options: CompPickerCascadeOption[]): CompPickerColumns {
    const depth = (list: CompPickerCascadeOption[]): number =>
      list.length === 0 ? 0 : 1 + Math.max(...list.map((o) => depth(o.children)));
    const levels = depth(options);
    return (selected) => {
      const columns: string[][] = [];
      let level: CompPickerCascadeOption[] = options;
      for (let i = 0; i < levels; i++) {
        columns.push(level.map((o) => o.label ?? ''));
        level = level[selected[i] ?? 0]?.children ?? [];
      }
      return columns;
    };
  }

  private static dateColumns(type: CompDateTimePickerType): CompPickerColumns {
    return (selected) => {
      if (type === 11) return [YEARS, MONTHS];
      const days = new Date(FIRST_YEAR + (selected[0] ?? 0), (selected[1] ?? 0) + 1, 0).getDate();
      return [YEARS, MONTHS, Array.from({ length: days }, (_, i) => `${i + 1}日`)];
    };
  }
}
