import type { OverlayRepository } from './overlay-repository';
import type { RendererMap } from './renderer';

type Table = Record<string, number | undefined | null>;

/** Higher zIndex first; where either lacks one or both are equal, the later created first. */
export function createOrderComparator(zIndexes: Table, creation: Table): (a: { id: string }, b: { id: string }) => number {
  const byTable = (table: Table, a: string, b: string): number => {
    const x = table[a];
    const y = table[b];
    if (x === undefined || x === null || y === undefined || y === null) return 0;
    return y - x;
  };
  return (a, b) => byTable(zIndexes, a.id, b.id) || byTable(creation, a.id, b.id);
}

/** What the order keeper reads of its map. */
export interface OrderedMap {
  getOverlays(unsorted: boolean): { id: string; active: boolean; activeLayerIds: string[] }[];
}

/** The drawing order of a map's overlays: zIndex per id, and the renderer layer list last applied. */
export class OverlayOrder {
  readonly order: Record<string, number> = {};
  currentOrder: string[] = [];

  constructor(
    private readonly map: OrderedMap,
    private readonly renderer: RendererMap,
    private readonly repository: OverlayRepository,
  ) {}

  addOverlay(id: string, zIndex = 0): void {
    this.order[id] = zIndex;
  }

  moveOverlay(id: string, zIndex: number): void {
    this.order[id] = zIndex;
    this.reorder();
  }

  /** Stacks the active overlays' layers top to bottom; the renderer is touched only when the list changed. */
  reorder(): void {
    const active = this.map.getOverlays(true).filter((d) => d.active);
    active.sort(createOrderComparator(this.order, this.repository.getOrder()));
    const wanted = active.flatMap((d) => d.activeLayerIds);
    if (wanted.length === this.currentOrder.length && wanted.every((id, i) => id === this.currentOrder[i])) return;
    this.currentOrder = wanted;
    for (let i = 1; i < wanted.length; i += 1) {
      const id = wanted[i] as string;
      const above = wanted[i - 1] as string;
      if (this.renderer.getLayer(id) && this.renderer.getLayer(above)) this.renderer.moveLayer(id, above);
    }
  }
}
