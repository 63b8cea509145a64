// Steps the component tests take on the wheel pickers: tap a row of a column (as a user tapping
// a visible row) and read the rows under the selection band.
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'

type Root = VueWrapper | DOMWrapper<Element>

function pickerColumns(root: Root, picker: number) {
  return root.findAll('.van-picker').at(picker)?.findAll('.van-picker-column') ?? []
}

/** Taps row `row` of column `column`; the wheel then reports its positions. */
export async function pickRow(root: Root, column: number, row: number, picker = 0): Promise<void> {
  const item = pickerColumns(root, picker).at(column)?.findAll('.van-picker-column__item').at(row)
  if (!item) throw new Error(`no row ${row} in column ${column}`)
  await item.trigger('click')
  await flushPromises()
}

/** The text under the selection band of every column. */
export function shownRows(root: Root, picker = 0): string[] {
  return pickerColumns(root, picker).map((column) => column.find('.van-picker-column__item--selected').text())
}

export function rowCount(root: Root, column: number, picker = 0): number {
  return pickerColumns(root, picker).at(column)?.findAll('.van-picker-column__item').length ?? 0
}

/** True while the component's popup panel shows. */
export function isShown(root: Root): boolean {
  const panel = root.find('.van-popup')
  return panel.exists() && (panel.element as HTMLElement).style.display !== 'none'
}

/** The open()/close() a page calls through its reference. */
export function popupOf(wrapper: VueWrapper): { open(...args: unknown[]): void; close(): void } {
  return wrapper.vm as unknown as { open(...args: unknown[]): void; close(): void }
}
