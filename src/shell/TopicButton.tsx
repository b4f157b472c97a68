import { useNavigator } from '../platform/navigator';
import { AssetImage, RaisedButton } from '../platform/ui';
import { iconPath } from './model/topics';

/** A topic of the home screen: its picture and title; a tap opens the topic's levels. */
export function TopicButton({ title, icon, topic }: { title: string; icon: string; topic: string }) {
  const nav = useNavigator();
  return (
    <RaisedButton
      square
      padding="30px 20px"
      // Not awaited: the home screen has nothing to do when the level screen closes.
      onClick={() => void nav.push('/level', { topic })}
      style={{ display: 'flex', alignItems: 'center', width: '100%', textAlign: 'left', position: 'relative' }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <AssetImage path={iconPath(icon)} width={100} height={100} />
      </span>
      <span style={{ flex: 2, minWidth: 0, fontSize: 16, color: '#000', textAlign: 'left', overflowWrap: 'anywhere' }}>{title}</span>
    </RaisedButton>
  );
}
