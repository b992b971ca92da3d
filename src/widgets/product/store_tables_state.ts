// The table sheet as plain state: the taken tables read once, and what a tap on a tile does.

import type { ProductProvider } from '../../providers/product_provider';

export type TablesEngine = Pick<ProductProvider, 'order' | 'getOccupiedTables' | 'setTableC' | 'unsetTableC'>;

export const TABLE_TAKEN_MESSAGE = 'میز رزرو شده است.';

export interface TableTile {
  number: number;
  taken: boolean;
  own: boolean;
}

export class StoreTablesState {
  taken: number[] = [];
  message = '';

  /** Read once after the sheet's first frame; not refreshed while it stays open. */
  load(engine: TablesEngine): void {
    this.taken = engine.getOccupiedTables();
  }

  tiles(engine: TablesEngine, tablesCount: number): TableTile[] {
    return Array.from({ length: Math.max(0, tablesCount) }, (_, i) => ({
      number: i + 1,
      taken: this.taken.includes(i + 1),
      own: engine.order.tablec === i + 1,
    }));
  }

  /** Returns whether the sheet closes. */
  tap(engine: TablesEngine, n: number): boolean {
    if (this.taken.includes(n)) {
      this.message = TABLE_TAKEN_MESSAGE;
      return false;
    }
    if (engine.order.tablec === n) engine.unsetTableC();
    else engine.setTableC(n);
    return true;
  }
}
