import { useNavigator } from '../platform/navigator';
import { RaisedButton } from '../platform/ui';
import { tryPush } from '../shell/tryPush';

/** A button of the title screen that opens one part of the app. */
export function TitlePageButton({ label, route }: { label: string; route: string }) {
  const nav = useNavigator();
  return (
    <RaisedButton padding={32} onClick={() => void tryPush(nav, route)} style={{ width: '70%', marginTop: 25, flexShrink: 0 }}>
      {label}
    </RaisedButton>
  );
}
