// A reagent formula drawn as text in a game view, its markup turned into Unicode sub- and
// superscripts; and the tiny game that shows one such formula on white.
import { argb, Colors } from '../../platform/color';
import { drawTextCentred, type Ctx2D, type TextStyle } from '../../platform/game/canvas';
import { PositionComponent } from '../../platform/game/component';
import { Game } from '../../platform/game/game';
import { processText } from '../model/markup';

const BLACK = argb(Colors.black);

/** Text centred on (x, y) of its parent. The markup is converted when it loads. */
export class ReagentView extends PositionComponent {
  text: string;
  fontSize: number;
  x: number;
  y: number;
  textStyle: TextStyle = { fontSize: 14, color: BLACK };

  constructor(text = '', fontSize = 24, x = 0, y = 0) {
    super();
    this.text = text;
    this.fontSize = fontSize;
    this.x = x;
    this.y = y;
  }

  override onLoad(): void {
    this.textStyle = { fontSize: this.fontSize, color: BLACK };
    this.processText();
  }

  processText(): void {
    this.text = processText(this.text);
  }

  override render(ctx: Ctx2D): void {
    if (this.text) drawTextCentred(ctx, this.text, this.x, this.y, this.textStyle);
  }
}

/** Shows one reagent formula, centred on (x, y), on a white game view. */
export class ReagentViewGame extends Game {
  text: string;
  fontSize = 24;
  x = 0;
  y = 0;
  reagentView: ReagentView | null = null;

  constructor(text: string) {
    super();
    this.text = text;
    this.backgroundColor = Colors.white;
  }

  override onLoad(): void {
    this.reagentView = new ReagentView(this.text, this.fontSize, this.x, this.y);
    this.add(this.reagentView);
  }
}
