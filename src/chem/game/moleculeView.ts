// A library molecule drawn inside a game view, in a box whose top-left corner is (x, y) of the
// game's coordinates; the molecule's centre sits at the box centre.
import { argb, Colors } from '../../platform/color';
import { drawTextCentred, type Ctx2D, type TextStyle } from '../../platform/game/canvas';
import { Component } from '../../platform/game/component';
import { processText } from '../model/markup';
import { AtomType, getAtomSymbol, getMolecule } from '../model/molecule';
import { ViewMolecule } from '../model/viewMolecule';
import { ReagentView } from './reagentView';

const BLACK = argb(Colors.black);

export interface Paint {
  /** CSS colour. */
  color: string;
  style: 'fill' | 'stroke';
  strokeWidth: number;
}

export class MoleculeView extends Component {
  viewMolecule: ViewMolecule | null = null;
  reagentViews: ReagentView[] = [];
  x = 0;
  y = 0;
  /** A scale applied after loading and fitting (the mechanism builder's zoom). */
  scale: number | null = null;
  fit = true;
  // Set again by every rescale; these values only stand until the first one.
  labelStyle: TextStyle = { fontSize: 58, color: BLACK };
  chargeStyle: TextStyle = { fontSize: 58 * 0.6, color: BLACK };
  linePaint: Paint = { color: BLACK, style: 'stroke', strokeWidth: 4 };
  ringPaint: Paint = { color: BLACK, style: 'stroke', strokeWidth: 2 };
  readonly discPaint: Paint = { color: argb(Colors.white), style: 'fill', strokeWidth: 0 };

  constructor(
    public name: string,
    public width: number,
    public height: number,
  ) {
    super();
  }

  /** Starts the lookup; the molecule appears when it arrives. A failed lookup draws nothing. */
  override onLoad(): void {
    this.loadMolecules().catch(() => {});
  }

  async loadMolecules(): Promise<void> {
    const molecule = await getMolecule(this.name);
    // From here to the end nothing awaits, so no frame sees a half-sized molecule.
    this.viewMolecule = new ViewMolecule(molecule);
    this.reagentViews = this.buildReagentViews();
    this.determineSizing();
    if (this.scale !== null) this.rescale(this.scale);
  }

  determineSizing(): void {
    const vm = this.viewMolecule;
    if (!vm) return;
    if (!this.fit) {
      this.rescale(1);
      return;
    }
    const overW = vm.getWidth() - this.width;
    const overH = vm.getHeight() - this.height;
    // A zero extent makes the factor infinite; the layout refuses it and stays at scale 1.
    if (overW >= overH) this.rescale(this.width / vm.getWidth());
    else if (overW < overH) this.rescale(this.height / vm.getHeight());
    else this.rescale(1);
  }

  /** Multiplies the molecule's coordinates by x and sets the styles from the new sizes. */
  rescale(x: number): void {
    const vm = this.viewMolecule;
    if (!vm) return;
    vm.rescale(x);
    this.labelStyle = { fontSize: vm.labelSize, color: BLACK };
    this.chargeStyle = { fontSize: 0.6 * vm.labelSize, color: BLACK };
    this.linePaint = { color: BLACK, style: 'stroke', strokeWidth: vm.lineWidth };
    this.ringPaint = { color: BLACK, style: 'stroke', strokeWidth: vm.lineWidth / 2 };
    this.reagentViews = this.buildReagentViews();
  }

  private buildReagentViews(): ReagentView[] {
    const vm = this.viewMolecule;
    if (!vm) return [];
    return vm.molecule.atoms
      .filter((a) => a.type === AtomType.reagent)
      .map((a) => {
        const view = new ReagentView(processText(a.text), vm.labelSize, a.x, a.y);
        view.textStyle = { fontSize: vm.labelSize, color: BLACK };
        return view;
      });
  }

  /** Game y of the molecule's upper edge; 0 before it has loaded. */
  top(): number {
    return this.viewMolecule ? this.y + this.height / 2 + this.viewMolecule.top() : 0;
  }

  /** Game x of the molecule's left edge; 0 before it has loaded. */
  left(): number {
    return this.viewMolecule ? this.x + this.width / 2 + this.viewMolecule.left() : 0;
  }

  override render(ctx: Ctx2D): void {
    const vm = this.viewMolecule;
    if (!vm) return;
    const cx = this.x + this.width / 2;
    const cy = this.y + this.height / 2;
    const size = vm.labelSize;
    ctx.save();
    ctx.strokeStyle = this.linePaint.color;
    ctx.lineWidth = this.linePaint.strokeWidth;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    for (const l of vm.lines) {
      ctx.moveTo(cx + l.start.x, cy + l.start.y);
      ctx.lineTo(cx + l.end.x, cy + l.end.y);
    }
    ctx.stroke();

    ctx.fillStyle = this.discPaint.color;
    for (const a of vm.molecule.atoms) {
      if (a.type === AtomType.carbon) continue;
      ctx.beginPath();
      ctx.arc(cx + a.x, cy + a.y, size / 2 + 2, 0, 2 * Math.PI);
      ctx.fill();
    }

    for (const a of vm.molecule.atoms) {
      const px = cx + a.x;
      const py = cy + a.y;
      const symbol = getAtomSymbol(a.type);
      switch (a.type) {
        case AtomType.carbon:
          break;
        case AtomType.plusCharge:
        case AtomType.minusCharge: {
          const ry = py + 0.04 * size;
          ctx.strokeStyle = this.ringPaint.color;
          ctx.lineWidth = this.ringPaint.strokeWidth;
          ctx.beginPath();
          ctx.arc(px, ry, size / 4, 0, 2 * Math.PI);
          ctx.stroke();
          drawTextCentred(ctx, symbol, px, ry, this.chargeStyle);
          break;
        }
        // These labels sit a little high so that their subscript looks centred.
        case AtomType.dihydrogen:
        case AtomType.water:
        case AtomType.hydroxide:
          drawTextCentred(ctx, symbol, px, py - 0.04 * size, this.labelStyle);
          break;
        default:
          if (symbol) drawTextCentred(ctx, symbol, px, py, this.labelStyle);
      }
    }

    for (const r of this.reagentViews) if (r.text) drawTextCentred(ctx, r.text, cx + r.x, cy + r.y, r.textStyle);
    ctx.restore();
  }
}
