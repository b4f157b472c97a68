import { AssetImage } from '../platform/ui';
import { titleGraphicPath } from '../shell/model/topics';
import { TitlePageButton } from './TitlePageButton';
import { useDueCount } from '../review/useDueCount';
import { reviewLabel } from '../review/model/dueText';

const half = { flex: '1 1 0', minHeight: 0, background: '#fff', display: 'flex' } as const;

/** The first screen: the title picture above the ways into the app. */
export function TitlePage() {
  const due = useDueCount();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={half}>
        <AssetImage path={titleGraphicPath} width="100%" height="100%" fit="contain" />
      </div>
      <div style={{ ...half, flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}>
        <TitlePageButton label="Learn" route="/home" />
        <TitlePageButton label="Practice Mechanisms" route="/mechanismlist" />
        <TitlePageButton label={reviewLabel(due)} route="/review" />
      </div>
    </div>
  );
}
