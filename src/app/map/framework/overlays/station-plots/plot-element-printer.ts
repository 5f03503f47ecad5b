import type { PlotElementStyle, StationSymbolKind } from './station-plots.types';
import { WmoSymbolMapper } from './wmo-symbol-mapper';

const GRID = 14;

/** Places elements on a 14-pixel grid around the station: positive columns go left, positive rows up. */
export class PlotPositionHelper {
  constructor(readonly verticalShift = 0) {}

  getPosition(size: number, column = 0, row = 0): [number, number] {
    return [(0 - GRID * column) / size, (this.verticalShift - GRID * row) / size];
  }
}

/** Wind arrow images are 80 × 20 pixels, drawn at scale 0.6 and turned about the station. */
export class WindSymbolOffsetHelper {
  readonly size = 0.6;

  constructor(readonly verticalShift = 0) {}

  getStyle(direction: number, calm: boolean): Pick<PlotElementStyle, 'size' | 'offset' | 'rotate'> {
    const angle = direction + 90;
    if (calm) return { size: this.size, offset: [0, this.verticalShift !== 0 ? this.verticalShift + 10 : 0], rotate: 0 };
    return { size: this.size, offset: this.getOffset(this.size, angle), rotate: angle };
  }

  getOffset(size: number, angle: number): [number, number] {
    const w = (80 * size) / 2;
    const h = (20 * size) / 2;
    const r = h - 6 + this.verticalShift;
    const a = (angle * Math.PI) / 180;
    return [-(Math.abs(w) - Math.abs(r) * Math.sin(a)) / size, (r * Math.cos(a) - h) / size];
  }
}

/** Prints one value of one station as one plot element. */
export class PlotElementPrinter {
  constructor(
    readonly value: unknown,
    readonly positionHelper: PlotPositionHelper,
    readonly symbolMapper: WmoSymbolMapper,
    readonly windOffsetHelper: WindSymbolOffsetHelper,
  ) {}

  printText(column: number, row: number, color: string | null = null, size = 12): PlotElementStyle {
    return { color, size, text: this.value === null || this.value === undefined ? '' : String(this.value), offset: this.positionHelper.getPosition(size, column, row) };
  }

  printSymbol(column: number, row: number, kind: StationSymbolKind, extra?: string | null, size = 0.6): PlotElementStyle {
    const code = this.value === null || this.value === undefined ? '' : String(this.value);
    return { icon: this.symbolMapper.getSymbol(kind, code, extra), offset: this.positionHelper.getPosition(size, column, row), size };
  }

  /**
   * The value is the pair [direction, speed]. Without a readable direction there is nothing to point: no arrow,
   * unless the wind is calm, whose symbol has no direction.
   */
  printWindSymbol(): PlotElementStyle | null {
    const [direction, speed] = Array.isArray(this.value) ? (this.value as unknown[]) : [];
    const icon = this.symbolMapper.windSymbol(speed === null || speed === undefined ? '' : String(speed));
    const calm = icon.includes('calm');
    const degrees = direction === null || direction === undefined || direction === '' ? Number.NaN : Number(direction);
    if (!calm && !Number.isFinite(degrees)) return null;
    const style = this.windOffsetHelper.getStyle(calm ? 0 : degrees, calm);
    return { ...style, icon };
  }
}

export class PlotElementPrinterFactory {
  static create(value: unknown, verticalShift = 0): PlotElementPrinter {
    return new PlotElementPrinter(value, new PlotPositionHelper(verticalShift), new WmoSymbolMapper(), new WindSymbolOffsetHelper(verticalShift));
  }
}
